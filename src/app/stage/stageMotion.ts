/*
 * Turns input and elapsed time into the pose of the digit row. Key kicks, drags and orientation
 * readings write goals and velocities into the shared motion record, and those that change
 * something ask for a frame. The frame step then eases the current angles, tilt and scale towards
 * those goals, advances entrances, ghosts and backdrop bodies, and writes the result to the row's
 * group. Its return value says whether more frames are needed, so motion that leaves it false lets
 * the drawing come to rest. A separate page element, the flare, runs on CSS transitions and a
 * timer instead of the frame step.
 */
import { SRGBColorSpace } from 'three';
import { VornicAnim } from '../../engine';
import type { QualityTier } from '../../engine/anim';
import { isReducedMotion, stageSettings } from './stageSettings';
import { getSkin } from '../shell/skins';
import { frontOf, materialCacheKey } from './digitMaterials';
import { setNext3DAnim, stepEntrances } from './digitRow';
import { stepGhosts } from './exitGhosts';
import { motion, REST_ROT_X, REST_ROT_Y, type EntranceKind } from './motionState';
import { requestFrame, stage } from './stageState';

const { damp, dampDecay, stepSpring } = VornicAnim;

type Wave = (c: number) => number;

/** Ambient float per animation preset, for the float clock c: about x, about y, and height. */
const FLOATS: Readonly<Record<string, Readonly<{ x: Wave; y: Wave; posY: Wave }>>> = Object.freeze({
  float: Object.freeze({ x: (c: number) => Math.sin(0.7 * c) * 0.035, y: (c: number) => Math.cos(0.55 * c) * 0.055, posY: (c: number) => Math.sin(0.9 * c) * 0.045 }),
  orbit: Object.freeze({ x: (c: number) => Math.sin(0.4 * c) * 0.04, y: (c: number) => Math.sin(0.55 * c) * 0.36, posY: (c: number) => Math.sin(0.9 * c) * 0.045 }),
  magnetic: Object.freeze({ x: (c: number) => Math.cos(0.9 * c) * 0.11, y: (c: number) => Math.sin(0.75 * c) * 0.16, posY: (c: number) => Math.sin(0.9 * c) * 0.045 }),
  pulse: Object.freeze({ x: (c: number) => Math.sin(0.7 * c) * 0.035, y: (c: number) => Math.cos(0.55 * c) * 0.055, posY: (c: number) => Math.sin(1.6 * c) * 0.07 }),
});

/**
 * floatClock multiplies dt to advance the ambient clock; the other values are the rates handed to
 * damp and dampDecay.
 */
export const MOTION_RATES = Object.freeze({
  floatClock: 1.5,
  flickDecay: 5.0,
  easeBackX: 3.1,
  easeBackY: 1.9,
  tilt: 6.0,
  angles: 10.5,
  fitScale: 14,
});

const holo = { key: '', skin: '', finish: '', tier: '' };

/** The cache key of the holographic skin's shared material, rebuilt only when its parts change. */
function holoMaterialKey(tier: QualityTier): string {
  const { skin, finish } = stageSettings();
  if (holo.skin !== skin || holo.finish !== finish || holo.tier !== tier) {
    Object.assign(holo, { skin, finish, tier, key: materialCacheKey(skin, finish, tier, 0) });
  }
  return holo.key;
}

/**
 * Advances all stage motion by dt seconds and applies it to the row; true while anything
 * still moves (or ambient motion runs), which keeps the frame loop going.
 */
export function stepMotion(dt: number): boolean {
  const reduced = isReducedMotion();
  const preset = stage.qualityCtrl.getPreset();
  const skin = getSkin(stageSettings().skin);
  const m = motion;
  // Two conditions, because liquid and holo skins read the float clock for their blobs and hue
  // even when the row itself is not set to float.
  const ambientAllowed = !reduced && preset.idleFloat && stageSettings().autoFloat;
  const ambientRuns = ambientAllowed || (!reduced && preset.idleFloat && (skin.liquid === true || skin.holo === true));

  let moving = false;
  if (ambientRuns) {
    m.floatClock += dt * MOTION_RATES.floatClock;
    moving = true;
  }
  const c = m.floatClock;
  let floatX = 0;
  let floatY = 0;
  let floatPosY = 0;
  if (ambientAllowed && !m.isDragging3D) {
    // The own-property check sends an unknown preset to float, and keeps names inherited from
    // Object.prototype, such as toString, from passing as presets.
    const f = Object.hasOwn(FLOATS, stageSettings().animPreset) ? FLOATS[stageSettings().animPreset] : FLOATS.float;
    floatX = f.x(c);
    floatY = f.y(c);
    floatPosY = f.posY(c);
  }

  if (!m.isDragging3D) {
    // Velocities are in radians per sixtieth of a second, hence the factor 60: 0.055 adds 0.055
    // rad over a 1/60 s step and 0.11 rad over 1/30 s. The threshold cuts off the long tail of the
    // decay, which would otherwise keep frames coming.
    if (Math.abs(m.velRotY) > 0.0001 || Math.abs(m.velRotX) > 0.0001) {
      m.targetRotY += m.velRotY * dt * 60;
      m.targetRotX += m.velRotX * dt * 60;
      m.velRotY = dampDecay(m.velRotY, MOTION_RATES.flickDecay, dt);
      m.velRotX = dampDecay(m.velRotX, MOTION_RATES.flickDecay, dt);
      moving = true;
    } else {
      m.velRotY = 0;
      m.velRotX = 0;
    }
    // Whatever a flick, nudge or lean put on the targets is worked off here, so the row returns to
    // its resting pose. During a drag this is skipped, or the row would pull away from the
    // pointer.
    m.targetRotX = damp(m.targetRotX, REST_ROT_X, MOTION_RATES.easeBackX, dt);
    m.targetRotY = damp(m.targetRotY, REST_ROT_Y, MOTION_RATES.easeBackY, dt);
  }

  if (reduced) {
    m.curTiltX = 0;
    m.curTiltY = 0;
  } else {
    const useTilt = stageSettings().tiltParallax && !m.isDragging3D;
    // With tilt off or a drag under way the goal becomes 0 instead of the offset being dropped, so
    // the lean fades out without a jump.
    m.curTiltX = damp(m.curTiltX, useTilt ? m.tiltGoalX : 0, MOTION_RATES.tilt, dt);
    m.curTiltY = damp(m.curTiltY, useTilt ? m.tiltGoalY : 0, MOTION_RATES.tilt, dt);
  }

  // Reduced motion ignores the stored targets and the row takes its resting angles at once, so a
  // pending spin or flip does not show.
  const goalX = reduced ? REST_ROT_X : m.targetRotX + floatX + m.curTiltX;
  const goalY = reduced ? REST_ROT_Y : m.targetRotY + floatY + m.curTiltY;
  const goalZ = reduced ? 0 : m.targetRotZ;
  if (reduced) {
    m.curRotX = goalX;
    m.curRotY = goalY;
    m.curRotZ = goalZ;
  } else {
    m.curRotX = damp(m.curRotX, goalX, MOTION_RATES.angles, dt);
    m.curRotY = damp(m.curRotY, goalY, MOTION_RATES.angles, dt);
    m.curRotZ = damp(m.curRotZ, goalZ, MOTION_RATES.angles, dt);
    if (Math.abs(m.curRotX - goalX) > 0.001 || Math.abs(m.curRotY - goalY) > 0.001) moving = true;
  }

  if (reduced) {
    // A kick may have left the spring at 0.94 or 0.97 with some velocity; 1 at rest is the row's
    // plain size.
    m.bounceSpring.value = 1;
    m.bounceSpring.velocity = 0;
  } else if (stepSpring(m.bounceSpring, 1.0, 260, 20, dt)) {
    moving = true;
  }

  // Entrances and ghosts are called as separate statements: joined to moving with a
  // short-circuiting ||, they would not be stepped while something else already moves.
  if (stepEntrances(dt, reduced)) moving = true;
  if (stepGhosts(dt, reduced)) moving = true;

  let shake = 0;
  if (!reduced && m.wobbleTime > 0) {
    // The swing is up to 0.14 rad and fades over the last 0.18 s: with 0.09 s left it is halved to
    // 0.07. Reading the sine from the time left brings it to zero at the end.
    shake = Math.sin(48 * m.wobbleTime) * 0.14 * Math.min(1, m.wobbleTime / 0.18);
    m.wobbleTime = Math.max(0, m.wobbleTime - dt);
    moving = true;
  }

  if (stage.liquidBgGroup?.visible && !reduced && preset.idleFloat) {
    // Positions are computed afresh from the base and the clock, not added up, so the bodies
    // cannot drift from their places.
    for (const b of stage.liquidBlobs) {
      b.mesh.position.x = b.baseX + Math.sin(c * b.speed + b.phase) * 0.45;
      b.mesh.position.y = b.baseY + Math.cos(c * b.speed * 0.8 + b.phase) * 0.38;
      b.mesh.scale.setScalar(1 + Math.sin(0.9 * c + b.phase) * 0.08);
    }
    for (const b of stage.liquidBubbles) {
      b.mesh.position.y = b.baseY + Math.sin(1.1 * c + b.phase) * 0.18;
      b.mesh.position.x = b.baseX + Math.cos(0.7 * c + b.phase) * 0.12;
    }
  }

  if (skin.holo && !reduced && preset.idleFloat) {
    // The material is shared through the cache, so recolouring it once recolours every digit that
    // uses it. On a miss the colours are left alone.
    const cached = stage.materialCache.get(holoMaterialKey(stage.qualityCtrl.getActiveTier()));
    if (cached) {
      // The clock gains 1.5 a second, so the hue moves 0.12 a second and comes round in about 8.3
      // s. The emissive hue wraps too: 0.8 becomes 0.15.
      const hue = (0.08 * c) % 1;
      const front = frontOf(cached);
      front.color.setHSL(hue, 0.85, 0.72, SRGBColorSpace);
      front.emissive.setHSL((hue + 0.35) % 1, 0.9, 0.45, SRGBColorSpace);
    }
  }

  const group = stage.digitGroup;
  const target = group?.userData.baseScale ?? 1;
  if (reduced) {
    m.curBaseScale = target;
  } else {
    m.curBaseScale = damp(m.curBaseScale, target, MOTION_RATES.fitScale, dt);
    if (Math.abs(m.curBaseScale - target) > 0.001) moving = true;
  }

  if (group) {
    group.position.y = floatPosY;
    // The shake is added only on writing, so it never enters the damped angle and leaves no offset
    // behind.
    group.rotation.set(m.curRotX, m.curRotY, m.curRotZ + shake, 'XYZ');
    group.scale.setScalar(m.curBaseScale * m.bounceSpring.value);
  }
  return moving;
}

const FLARE_MS = 280;
const FLARE_EASE = 'cubic-bezier(0.22, 1, 0.36, 1)';
let flareTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A worker has no document, so the lookup gives null there and the flare functions do nothing.
 */
const flareElement = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById('stage-flare'));

/** The flare's resting pose, so that the first equals grows it from 0.88 like every later one. */
export function restFlare(): void {
  const el = flareElement();
  if (!el) return;
  el.style.transition = 'none';
  el.style.opacity = '0';
  el.style.transform = 'scale(0.88)';
}

/** The soft glow behind the digits after an equals: in fast, out slow. */
function setFlare(on: boolean): void {
  const el = flareElement();
  if (!el) return;
  el.style.transition = on
    ? `opacity 0.08s ${FLARE_EASE}, transform 0.18s ${FLARE_EASE}`
    : `opacity 0.36s ${FLARE_EASE}, transform 0.36s ${FLARE_EASE}`;
  el.style.opacity = on ? '0.24' : '0';
  el.style.transform = `scale(${on ? 1.06 : 0.88})`;
}

function flashFlare(): void {
  setFlare(true);
  // A second equals restarts the wait: presses at 0 and 200 ms fade at 480 ms. Without the clear,
  // the first timer would fade the newer flash at 280 ms.
  if (flareTimer !== undefined) clearTimeout(flareTimer);
  flareTimer = setTimeout(() => {
    flareTimer = undefined;
    setFlare(false);
  }, FLARE_MS);
}

/** The kinds of key-press kick: they pick the entrance of the next row rebuild. */
export type KickKind = Exclude<EntranceKind, 'none'>;

/** The key-press kick: the next entrance, a bounce, and a spin (equals) or a small nudge. */
export function triggerBounce(kind: KickKind = 'type', rand: () => number = Math.random): void {
  const isEq = kind === 'equals';
  setNext3DAnim(kind);
  motion.bounceSpring.value = isEq ? 0.94 : 0.97;
  motion.bounceSpring.velocity = isEq ? 3.2 : 1.7;
  if (isEq) {
    // At sixty units a second, 0.055 starts the turn at 3.3 rad per second; stepMotion then decays
    // it.
    motion.velRotX = -0.042;
    motion.velRotY = 0.055;
    if (!isReducedMotion()) flashFlare();
  } else {
    // With rand between 0 and 1 the nudge stays within 0.03 rad of rest. It replaces the target,
    // so quick typing cannot pile up nudges.
    motion.targetRotY = REST_ROT_Y + (rand() - 0.5) * 0.06;
  }
  requestFrame();
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function onDragStart(x: number, y: number): void {
  motion.isDragging3D = true;
  // Taking hold of a row that is still spinning stops it.
  motion.velRotX = 0;
  motion.velRotY = 0;
  motion.lastPointer.x = x;
  motion.lastPointer.y = y;
  stage.renderScheduler?.setInteracting(true);
}

export function onDragMove(x: number, y: number): void {
  if (!motion.isDragging3D) return;
  const dx = x - motion.lastPointer.x;
  const dy = y - motion.lastPointer.y;
  motion.lastPointer.x = x;
  motion.lastPointer.y = y;
  // The velocity is overwritten by each move, so a release flicks at the pace of the last one. A
  // 10 px move turns the target by 0.09 rad and leaves a velocity of 0.04, which is 2.4 rad per
  // second.
  motion.velRotY = dx * 0.004;
  motion.velRotX = dy * 0.004;
  motion.targetRotY = clamp(motion.targetRotY + dx * 0.009, -1.1, 1.1);
  motion.targetRotX = clamp(motion.targetRotX + dy * 0.009, -0.75, 0.75);
  requestFrame();
}

export function onDragEnd(): void {
  if (!motion.isDragging3D) return;
  motion.isDragging3D = false;
  stage.renderScheduler?.setInteracting(false);
}

/**
 * Flick to spin: pointer input on the stage, captured so that moves outside it still count.
 * Only the pointer that started the drag steers it: a second finger's moves would make
 * each step jump between the two fingers and fling the row.
 */
export function wireDrag(el: HTMLElement): void {
  let dragPointer: number | undefined;
  const ownedBy = (ev: PointerEvent) => ev.pointerId === dragPointer;
  const end = (ev: PointerEvent) => {
    if (!ownedBy(ev)) return;
    // Cleared first, because releasing a captured pointer also fires lostpointercapture, which
    // then no longer matches and ends nothing twice.
    dragPointer = undefined;
    onDragEnd();
  };
  el.addEventListener('pointerdown', (ev) => {
    // A drag whose pointer is no longer captured (its release went astray) gives way to the new one.
    if (dragPointer !== undefined && motion.isDragging3D && el.hasPointerCapture(dragPointer)) return;
    dragPointer = ev.pointerId;
    onDragStart(ev.clientX, ev.clientY);
    try {
      el.setPointerCapture(ev.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its moves simply stop arriving
    }
  });
  el.addEventListener('pointermove', (ev) => {
    if (ownedBy(ev)) onDragMove(ev.clientX, ev.clientY);
  });
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  el.addEventListener('lostpointercapture', end);
}

/** One orientation reading (degrees): the lean goals, changed only by more than 0.004 rad. */
export function onOrientation(gamma: number | null | undefined, beta: number | null | undefined): void {
  if (!stageSettings().tiltParallax || motion.isDragging3D || isReducedMotion()) {
    motion.tiltGoalX = 0;
    motion.tiltGoalY = 0;
    return;
  }
  // Readings can be null or not finite; the last lean goals then stay, since a NaN would spread
  // into the angles.
  if (typeof gamma !== 'number' || typeof beta !== 'number' || !Number.isFinite(gamma) || !Number.isFinite(beta)) return;
  const b = clamp(beta, -85, 85);
  // The sideways lean shrinks as the device is raised: at beta 60 the cosine is 0.5, so gamma 45
  // gives 0.08 instead of 0.16. The floor of 0.15 keeps some lean near upright.
  const guard = Math.max(0.15, Math.cos((b * Math.PI) / 180));
  const newY = clamp((gamma / 45) * 0.16 * guard, -0.18, 0.18);
  // A beta of 48 degrees counts as level; lying flat at 0 gives about -0.139, just inside the
  // limit.
  const newX = clamp(((b - 48) / 45) * 0.13, -0.14, 0.14);
  // Small sensor jitter would otherwise ask for a frame with each reading.
  if (Math.abs(newX - motion.tiltGoalX) > 0.004 || Math.abs(newY - motion.tiltGoalY) > 0.004) {
    motion.tiltGoalX = newX;
    motion.tiltGoalY = newY;
    requestFrame();
  }
}

export function wireTilt(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('deviceorientation', (ev) => onOrientation(ev.gamma, ev.beta));
}
