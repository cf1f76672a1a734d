// Advanced engine: keypad layout rules, material and animation tables, graph viewport,
// sampler and points of interest, equation solver, step explanation. Each feature lives in its own file.

import { ANIMATION_PRESETS, MATERIAL_CATEGORIES, MATERIAL_LIBRARY, finishBars, finishSheen, resolveMaterialSpec } from './materialLibrary';
import { isAnimationPresetId, isFinishId, nextFinishId } from './materialIds';
import {
  DEFAULT_TOP_ROW, ESSENTIAL_KEYS, KEYPAD_CONFIG_VERSION, KEYPAD_KEYS, KEYPAD_PRESETS, OPTIONAL_KEYS,
  arrangeKeypad, defaultKeypadLayout, reorderTopRowKey, toggleOptionalKey, validateKeypadLayout,
} from './keypadLayout';
import { computeAdaptiveStep, createGraphViewport } from './graphViewport';
import { sampleGraphCurve } from './curveSampler';
import { compileSlope } from './curveSlope';
import { POINT_KINDS, findPointsOfInterest, nearestPoints } from './pointsOfInterest';
import { explainExpression } from './explainExpression';
import {
  solveCubicNumerical, solveLinear, solveLinearInequality, solveLinearSystem, solveQuadratic,
  solveQuadraticInequality,
} from './solver';

/**
 * Bundles the imported functions and tables into one object, so a caller can reach them through a
 * single value. Nothing is computed or copied: each call builds a new wrapper around the same
 * module-level tables, so two results differ by identity yet share one MATERIAL_LIBRARY.
 */
export function createVornicAdvanced() {
  // The freeze is shallow. It stops members being added, replaced or removed here, while the
  // tables inside rely on whatever freezing their own modules apply.
  return Object.freeze({
    KEYPAD_CONFIG_VERSION, KEYPAD_PRESETS, KEYPAD_KEYS, ESSENTIAL_KEYS, OPTIONAL_KEYS, DEFAULT_TOP_ROW,
    defaultKeypadLayout, validateKeypadLayout, reorderTopRowKey, toggleOptionalKey, arrangeKeypad,
    MATERIAL_CATEGORIES, MATERIAL_LIBRARY, ANIMATION_PRESETS,
    resolveMaterialSpec, finishBars, finishSheen, nextFinishId, isFinishId, isAnimationPresetId,
    computeAdaptiveStep, createGraphViewport, sampleGraphCurve,
    compileSlope, POINT_KINDS, findPointsOfInterest, nearestPoints,
    explainExpression,
    solveLinear, solveQuadratic, solveCubicNumerical, solveLinearSystem, solveLinearInequality,
    solveQuadraticInequality,
  });
}

/**
 * Inferred from the factory, so adding or dropping a member above changes this type with no second
 * list to keep in step.
 */
export type VornicAdvancedModule = ReturnType<typeof createVornicAdvanced>;
