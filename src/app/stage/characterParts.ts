import type { Mesh, Object3D } from 'three';
import type { GlyphSolid } from './glyphGeometry';
import type { DigitMaterial } from './stageState';

/**
 * What a character's group shows of the caches (borrowed while it is on screen: see
 * lendingCache.ts) and what it built for itself (the monsters' eyes), which goes with it.
 */
export interface CharacterParts {
  solid?: GlyphSolid;
  material?: DigitMaterial;
  own: Mesh[];
}

/** The parts a character's group holds. */
export function partsOf(group: Object3D): CharacterParts {
  return group.userData.parts as CharacterParts;
}
