import { CustomBlending, OneFactor, OneMinusSrcAlphaFactor, SrcAlphaFactor, type Material } from 'three';

/**
 * Blends a material over what lies behind it, as a see-through body's is, but lets it be drawn
 * with the solid bodies: the glass (digits and bubbles of the liquid skin) sees through to what
 * the scene's solid pass drew, and a body drawn later with the see-through ones would not be in
 * it. Such bodies need an explicit draw order (back to front) among the solid ones.
 */
export function blendAmongSolids(material: Material): void {
  material.transparent = false;
  material.blending = CustomBlending;
  material.blendSrc = SrcAlphaFactor;
  material.blendDst = OneMinusSrcAlphaFactor;
  material.blendSrcAlpha = OneFactor;
  material.blendDstAlpha = OneMinusSrcAlphaFactor;
  material.needsUpdate = true;
}
