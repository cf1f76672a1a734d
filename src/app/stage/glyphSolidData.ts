/**
 * A glyph solid as plain arrays: what the start-up worker builds and posts back, and what the
 * stage turns into a geometry without redoing any of the work.
 */
export interface GlyphSolidData {
  readonly ch: string;
  readonly liquid: boolean;
  readonly positions: Float32Array;
  readonly normals: Float32Array;
  /** The caps' and the walls' vertex ranges (material 0 and 1). */
  readonly groups: readonly { start: number; count: number; materialIndex: number }[];
  /** min x, y, z, then max x, y, z. */
  readonly box: readonly number[];
  readonly slotWidth: number;
}

export interface GlyphBuildRequest {
  readonly chars: readonly string[];
  readonly liquid: boolean;
}
