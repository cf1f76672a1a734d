import type { BufferGeometry } from 'three';
import { buildGlyphSolid, glyphSolidFromData, smoothGlyphWalls, type GlyphSolid } from './glyphGeometry';
import type { GlyphSolidData } from './glyphSolidData';
import { createLendingCache } from './lendingCache';

export const GLYPH_CACHE_LIMIT = 48;

export function glyphCacheKey(ch: string, isLiquid: boolean): string {
  return `${ch}|${isLiquid ? 'lg' : 'std'}`;
}

/**
 * The stage's glyph solids by character and variant. It owns every solid it hands out (see
 * lendingCache.ts), and the solids built for the first frame whose walls still have flat
 * facets: at rest the row shows its flat caps and little of its walls, so they get their
 * creased normals on the tasks after that frame, one per task.
 */
export class GlyphCache {
  private readonly solids = createLendingCache<GlyphSolid>(GLYPH_CACHE_LIMIT, (solid) => this.free(solid));
  /** Solids built faceted and not yet smoothed; undefined once the deferral is over. */
  private faceted: BufferGeometry[] | undefined;

  /** The cached solid of a character, built on a miss; undefined for characters without shapes. */
  solid(ch: string, isLiquid: boolean): GlyphSolid | undefined {
    const key = glyphCacheKey(ch, isLiquid);
    const hit = this.solids.get(key);
    if (hit) return hit;
    const solid = buildGlyphSolid(ch, isLiquid, this.faceted !== undefined);
    if (!solid) return undefined;
    this.faceted?.push(solid.geometry);
    return this.solids.set(key, solid);
  }

  /** Takes a solid built elsewhere (the start-up worker), unless one is cached already. */
  adopt(data: GlyphSolidData): void {
    const key = glyphCacheKey(data.ch, data.liquid);
    if (!this.solids.has(key)) this.solids.set(key, glyphSolidFromData(data));
  }

  has(ch: string, isLiquid: boolean): boolean {
    return this.solids.has(glyphCacheKey(ch, isLiquid));
  }

  size(): number {
    return this.solids.size();
  }

  borrow(solid: GlyphSolid): void {
    this.solids.borrow(solid);
  }

  giveBack(solid: GlyphSolid): void {
    this.solids.giveBack(solid);
  }

  /** Solids built from now until `smoothNext` has smoothed the last of them keep flat walls for the time being. */
  deferWallSmoothing(): void {
    this.faceted ??= [];
  }

  /** Gives the next solid built flat its creased normals; true when one was smoothed. The deferral ends with the last. */
  smoothNext(): boolean {
    const geometry = this.faceted?.pop();
    if (this.faceted?.length === 0) this.faceted = undefined;
    if (!geometry) return false;
    smoothGlyphWalls(geometry);
    return true;
  }

  /** Frees every solid. */
  clear(): void {
    this.solids.clear();
    this.faceted = undefined;
  }

  /** Drops every solid without freeing it: the drawing context took them with it. */
  forget(): void {
    this.solids.forget();
    this.faceted = undefined;
  }

  private free(solid: GlyphSolid): void {
    const at = this.faceted?.indexOf(solid.geometry) ?? -1;
    if (at >= 0) this.faceted!.splice(at, 1);
    solid.geometry.dispose();
  }
}
