/**
 * The web faces, added after the first paint, which sets its text in the metric-matched
 * stand-ins (the "… Fallback" faces of main.css): their downloads then neither hold that paint
 * back nor share the network with what it needs, and the swap moves nothing.
 *
 * Each face comes in script subsets. The Latin ones, all the main screen sets, are fetched at
 * once and added together, with the flat display's own face, when all have arrived: one
 * relayout swaps them all in (declared as style rules, each face would cost a relayout when
 * declared and another when it arrives). The app's other text needs two more subsets, added
 * with them unfetched, which the browser fetches the first time some text needs them: the
 * extended Latin one (accents, the currency signs) and the Greek one (π). Text in other
 * scripts, which only a user can bring (a spoken phrase), takes the stand-ins.
 */

const FILES = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/inter/files/inter-{latin,latin-ext,greek}-{400,500,600,700}-normal.woff2',
    '/node_modules/@fontsource/jetbrains-mono/files/jetbrains-mono-{latin,latin-ext,greek}-{400,500,700}-normal.woff2',
    '/node_modules/@fontsource/antonio/files/antonio-{latin,latin-ext}-700-normal.woff2',
  ],
  { query: '?url', import: 'default', eager: true },
);

/** The characters of each subset, as the faces' own style sheets give them. */
export const SUBSET_RANGES: Readonly<Record<string, string>> = Object.freeze({
  latin: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext': 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
});

/** The family names the style sheets use, by the file names' prefix. */
const FAMILIES: Readonly<Record<string, string>> = Object.freeze({ inter: 'Inter', 'jetbrains-mono': 'JetBrains Mono', antonio: 'Antonio' });

export interface WebFaceFile {
  family: string;
  weight: string;
  subset: string;
  url: string;
}

/** Every face file the glob found, read from its name (`<family>-<subset>-<weight>-normal.woff2`). */
export function webFaceFiles(files: Readonly<Record<string, string>> = FILES): WebFaceFile[] {
  return Object.entries(files).flatMap(([path, url]) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const prefix = Object.keys(FAMILIES).find((p) => name.startsWith(`${p}-`));
    const m = prefix ? new RegExp(`^${prefix}-(.+)-(\\d{3})-normal\\.woff2$`).exec(name) : null;
    if (!prefix || !m || !(m[1] in SUBSET_RANGES)) return [];
    return [{ family: FAMILIES[prefix], subset: m[1], weight: m[2], url }];
  });
}

function faceOf(family: string, file: WebFaceFile): FontFace {
  return new FontFace(family, `url(${file.url}) format("woff2")`, {
    weight: file.weight, unicodeRange: SUBSET_RANGES[file.subset], display: 'swap',
  });
}

/** Resolves after the next frame has been drawn, so that what was added before it is laid out. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The families swapped in together, one group per frame; the flat display's face is Antonio's file. */
const SWAP_GROUPS: readonly (readonly string[])[] = Object.freeze([['Inter'], ['JetBrains Mono'], ['Antonio', 'CalcDisplay']]);

/**
 * Fetches the Latin faces and the flat display's face (Antonio Bold under the app's own name,
 * CalcDisplay), then adds them family by family, one group per frame: the relayout that swaps
 * one family in costs about a third of swapping all of them at once, so none of the three
 * keeps a tap waiting long. Where a face cannot be fetched (offline without the cache) its
 * text keeps the stand-in.
 */
export async function addWebFaces(): Promise<void> {
  const files = webFaceFiles();
  const display = files.find((f) => f.family === 'Antonio' && f.subset === 'latin');
  const latin = files.filter((f) => f.subset === 'latin').map((f) => ({ family: f.family, face: faceOf(f.family, f) }));
  const eager = display ? [...latin, { family: 'CalcDisplay', face: faceOf('CalcDisplay', display) }] : latin;
  const arrived = Promise.allSettled(eager.map(({ face }) => face.load()));
  // The rest are made in a task of their own while the Latin ones download.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const onDemand = files.filter((f) => f.subset !== 'latin').map((f) => faceOf(f.family, f));
  await arrived;
  for (const group of SWAP_GROUPS) {
    for (const { family, face } of eager) if (group.includes(family) && face.status === 'loaded') document.fonts.add(face);
    await afterNextFrame();
  }
  for (const face of onDemand) document.fonts.add(face);
}
