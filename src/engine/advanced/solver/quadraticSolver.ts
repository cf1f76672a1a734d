// a·x² + b·x + c = 0 with the cancellation-free form of the quadratic formula.

import { solveLinear } from './linearSolver';
import { resultNumberText as t, residualText } from '../../math/numberText';
import { allFinite, invalidResult, ROUNDING_NOISE } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS } from './solverTexts';
import type { LinearNoRoot, LinearRoot, QuadraticAnswer, SolverFailure } from './solverTypes';

/** The largest residual accepted, as a share of the equation's terms at the root. */
const VERIFY_LIMIT = 1e-6;
/**
 * Below this largest coefficient b² and 4ac fall among the subnormal doubles and lose their
 * digits (or become 0), so the equation is solved divided by that coefficient instead.
 */
const SMALL_SCALE = 1e-150;

/** Only an a that is exactly 0 makes the equation linear: 1e-12·x² + x + 1 = 0 has a root near −1e12. */
export function solveQuadratic(a: number, b: number, c: number): QuadraticAnswer | LinearRoot | LinearNoRoot | SolverFailure {
  if (!allFinite([a, b, c])) return invalidResult('quadratic', SOLVER_ERRORS.COEFFICIENTS);
  if (a === 0) return solveLinear(b, c, 0);

  const scale = Math.max(Math.abs(a), Math.abs(b), Math.abs(c));
  if (scale >= SMALL_SCALE) {
    const plain = solveDivided(a, b, c, 1);
    if (representable(plain)) return plain;
  }
  // Where b², 4ac, Δ or a residual leave the doubles, the equation is solved divided by its
  // largest coefficient: the same roots, and then that equation's discriminant and residual,
  // as its first step says.
  const divided = solveDivided(a / scale, b / scale, c / scale, scale);
  // A root beyond the doubles cannot be written down: say so rather than print it as NaN.
  return representable(divided) ? divided : invalidResult('quadratic', SOLVER_ERRORS.OVERFLOW);
}

/** Whether every number of the record is finite, so that none of its texts reads NaN. */
function representable(result: QuadraticAnswer): boolean {
  const complexParts = result.status === 'complex' ? result.complexRoots.flatMap(({ re, im }) => [re, im]) : [];
  return allFinite([result.discriminant, result.residual, ...result.roots, ...complexParts]);
}

/**
 * a·x² + b·x + c = 0, given as the equation divided by `scale` (1 when it is as typed).
 * Δ counts as 0 when it is no more than the rounding of b² − 4ac, measured on the size of b²
 * and 4ac: the decimals of (x − 0.1)² leave Δ ≈ 7e-18, and x² − 10⁻⁸x has Δ = 10⁻¹⁶ and two roots.
 */
function solveDivided(a: number, b: number, c: number, scale: number): QuadraticAnswer {
  const base = { ok: true, type: 'quadratic' } as const;
  const evaluate = (x: number) => a * x * x + b * x + c;
  const magnitude = (x: number) => (Math.abs(a) * Math.abs(x) + Math.abs(b)) * Math.abs(x) + Math.abs(c);
  const verified = (residual: number, roots: number[]) =>
    residual <= VERIFY_LIMIT * Math.max(...roots.map(magnitude));
  const computed = b * b - 4 * a * c;
  // Where b² or 4ac leave the doubles, Δ stays infinite and the record is solved divided.
  const zero = Number.isFinite(computed) && Math.abs(computed) <= ROUNDING_NOISE * (b * b + Math.abs(4 * a * c));
  const discriminant = zero ? 0 : computed;
  const discriminantStep = `Step 1: Compute discriminant Δ = b² − 4ac = (${t(b)})² − 4(${t(a)})(${t(c)})`
    + ` = ${t(discriminant)}` + (scale === 1 ? '' : ` (a, b and c divided by ${t(scale)})`);

  if (discriminant > 0) {
    const s = Math.sqrt(discriminant);
    // q takes the sign of b, so b and ±s never cancel, and |q| ≥ s / 2 > 0; the other root
    // follows from x₁·x₂ = c/a.
    const q = b >= 0 ? -0.5 * (b + s) : -0.5 * (b - s);
    const first = q / a;
    const second = c / q;
    const larger = Math.max(first, second);
    const smaller = Math.min(first, second);
    const residual = Math.max(Math.abs(evaluate(larger)), Math.abs(evaluate(smaller)));
    const summary = `x₁ = ${t(larger)}, x₂ = ${t(smaller)}`;
    return {
      ...base, status: 'two_real', method: SOLVER_METHODS.EXACT_STABLE, discriminant, summary,
      steps: [
        discriminantStep,
        'Step 2: Δ > 0 → two distinct real roots using stable quadratic formula',
        `Step 3: ${summary}`,
        `Step 4: Verify max residual = ${residualText(residual)}`,
      ],
      roots: [larger, smaller], primaryRoot: t(larger), residual, verified: verified(residual, [larger, smaller]),
    };
  }

  if (discriminant === 0) {
    const x = -b / (2 * a);
    const residual = Math.abs(evaluate(x));
    return {
      ...base, status: 'repeated', method: SOLVER_METHODS.EXACT, discriminant: 0,
      summary: `x = ${t(x)} (repeated root)`,
      steps: [
        discriminantStep,
        `Step 2: Δ = 0 → one repeated real root: x = −b / (2a) = ${t(x)}`,
        `Step 3: Verify residual = ${residualText(residual)}`,
      ],
      roots: [x], primaryRoot: t(x), residual, verified: verified(residual, [x]),
    };
  }

  const re = -b / (2 * a);
  const im = Math.sqrt(-discriminant) / Math.abs(2 * a);
  return {
    ...base, status: 'complex', method: SOLVER_METHODS.EXACT_COMPLEX, discriminant,
    summary: `${t(re)} ± ${t(im)}i`,
    steps: [discriminantStep, `Step 2: Δ < 0 → complex conjugate roots: x = (${t(re)}) ± (${t(im)})i`],
    roots: [], complexRoots: [{ re, im }, { re, im: -im }], primaryRoot: t(re), residual: 0, verified: true,
  };
}
