import { buildGlyphSolid } from './glyphGeometry';
import type { GlyphBuildRequest, GlyphSolidData } from './glyphSolidData';

/**
 * Builds glyph solids off the page's thread at start-up, one message per solid as soon as it
 * is done, so the stage's first row (and the digits typed next) never extrude on the thread
 * that answers taps. The arrays are handed over, not copied.
 */
/** The worker's own scope, as far as this file uses it (the project's types are the page's). */
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<GlyphBuildRequest>) => void) | null;
  postMessage(message: GlyphSolidData, transfer: Transferable[]): void;
};

scope.onmessage = (ev) => {
  for (const ch of ev.data.chars) {
    const solid = buildGlyphSolid(ch, ev.data.liquid);
    if (!solid) continue;
    const { geometry } = solid;
    const box = geometry.boundingBox!;
    const data: GlyphSolidData = {
      ch,
      liquid: ev.data.liquid,
      positions: geometry.getAttribute('position').array as Float32Array,
      normals: geometry.getAttribute('normal').array as Float32Array,
      groups: geometry.groups.map(({ start, count, materialIndex }) => ({ start, count, materialIndex: materialIndex ?? 0 })),
      box: [box.min.x, box.min.y, box.min.z, box.max.x, box.max.y, box.max.z],
      slotWidth: solid.slotWidth,
    };
    scope.postMessage(data, [data.positions.buffer, data.normals.buffer]);
  }
};
