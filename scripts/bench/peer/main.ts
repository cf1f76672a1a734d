// The bench's peer: a bare three.js page that turns one lit box every frame, on a canvas of the
// size the bench gives it (?w=&h=, CSS pixels), so the app's costs can be read as ratios.
// A line of text shows with the first frame: a canvas is no candidate for the largest contentful
// paint, and an audit that needs one (Lighthouse's TBT and score) then times that frame.
import { AmbientLight, BoxGeometry, DirectionalLight, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, WebGLRenderer } from 'three';

const params = new URLSearchParams(location.search);
const canvas = document.getElementById('peer') as HTMLCanvasElement;
canvas.style.setProperty('--w', `${Number(params.get('w')) || 390}px`);
canvas.style.setProperty('--h', `${Number(params.get('h')) || 300}px`);
const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true });
renderer.setPixelRatio(Number(params.get('dpr')) || 1);
renderer.setSize(canvas.clientWidth, canvas.clientHeight, false);
const scene = new Scene();
const camera = new PerspectiveCamera(40, canvas.clientWidth / canvas.clientHeight, 0.1, 100);
camera.position.set(0, 0, 6);
scene.add(new AmbientLight(0xffffff, 0.4));
const light = new DirectionalLight(0xffffff, 2);
light.position.set(2, 3, 4);
scene.add(light);
const box = new Mesh(new BoxGeometry(1.6, 1.6, 1.6), new MeshStandardMaterial({ color: 0x8899ff, roughness: 0.4, metalness: 0.2 }));
scene.add(box);
renderer.setAnimationLoop((t: number) => {
  box.rotation.x = t / 1400;
  box.rotation.y = t / 1000;
  renderer.render(scene, camera);
});
requestAnimationFrame(() => {
  document.getElementById('caption')!.textContent = 'three.js';
});
