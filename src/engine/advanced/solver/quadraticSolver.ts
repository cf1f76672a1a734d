// a·x² + b·x + c = 0 with the cancellation-free form of the quadratic formula.

import { fmtNum } from '../fmtNum';
import { solveLinear } from './linearSolver';
import { allFinite, invalidResult, NEGLIGIBLE, residualText } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS } from './solverTexts';
import type { SolverResult } from './solverTypes';

/** Discriminants within this absolute distance of 0 give one repeated root. */
const DISCRIMINANT_ZERO = 1e-12;
/** Below this |q| the second root c ÷ q would divide by (almost) nothing. */
const TINY_Q = 1e-15;
const VERIFY_LIMIT = 1e-6;

export function solveQuadratic(a: number, b: number, c: number): SolverResult {
  if (!allFinite([a, b, c])) return invalidResult('quadratic', SOLVER_ERRORS.COEFFICIENTS);
  if (Math.abs(a) < NEGLIGIBLE) return solveLinear(b, c, 0);

  const plain = solveDivided(a, b, c, 1);
  if (representable(plain)) return plain;
  // Where b², 4ac, Δ or a residual leave the doubles, the equation is solved divided by its
  // largest coefficient: the same roots, and then that equation's discriminant and residual,
  // as its first step says.
  const scale = Math.max(Math.abs(a), Math.abs(b), Math.abs(c));
  const divided = solveDivided(a / scale, b / scale, c / scale, scale);
  // A root beyond the doubles cannot be written down: say so rather than print it as NaN.
  return representable(divided) ? divided : invalidResult('quadratic', SOLVER_ERRORS.OVERFLOW);
}

/** Whether every number of the record is finite, so that none of its texts reads NaN. */
function representable(result: SolverResult): boolean {
  const complexParts = (result.complexRoots ?? []).flatMap(({ re, im }) => [re, im]);
  return allFinite([result.discriminant, result.residual, ...(result.roots ?? []), ...complexParts]);
}

/** a·x² + b·x + c = 0, given as the equation divided by `scale` (1 when it is as typed). */
function solveDivided(a: number, b: number, c: number, scale: number): SolverResult {
  const base = { ok: true, type: 'quadratic' } as const;
  const evaluate = (x: number) => a * x * x + b * x + c;
  const discriminant = b * b - 4 * a * c;
  const discriminantStep = `Step 1: Compute discriminant Δ = b² − 4ac = (${fmtNum(b)})² − 4(${fmtNum(a)})(${fmtNum(c)})`
    + ` = ${fmtNum(discriminant)}` + (scale === 1 ? '' : ` (a, b and c divided by ${fmtNum(scale)})`);

  if (discriminant > DISCRIMINANT_ZERO) {
    const s = Math.sqrt(discriminant);
    // q takes the sign of b, so b and ±s never cancel; the other root follows from x₁·x₂ = c/a.
    const q = b >= 0 ? -0.5 * (b + s) : -0.5 * (b - s);
    const first = q / a;
    const second = Math.abs(q) > TINY_Q ? c / q : -b / a;
    const larger = Math.max(first, second);
    const smaller = Math.min(first, second);
    const residual = Math.max(Math.abs(evaluate(larger)), Math.abs(evaluate(smaller)));
    const summary = `x₁ = ${fmtNum(larger)}, x₂ = ${fmtNum(smaller)}`;
    return {
      ...base, status: 'two_real', method: SOLVER_METHODS.EXACT_STABLE, discriminant, summary,
      steps: [
        discriminantStep,
        'Step 2: Δ > 0 → two distinct real roots using stable quadratic formula',
        `Step 3: ${summary}`,
        `Step 4: Verify max residual = ${residualText(residual)}`,
      ],
      roots: [larger, smaller], primaryRoot: fmtNum(larger), residual, verified: residual < VERIFY_LIMIT,
    };
  }

  if (Math.abs(discriminant) <= DISCRIMINANT_ZERO) {
    const x = -b / (2 * a);
    const residual = Math.abs(evaluate(x));
    return {
      ...base, status: 'repeated', method: SOLVER_METHODS.EXACT, discriminant: 0,
      summary: `x = ${fmtNum(x)} (repeated root)`,
      steps: [
        discriminantStep,
        `Step 2: Δ = 0 → one repeated real root: x = −b / (2a) = ${fmtNum(x)}`,
        `Step 3: Verify residual = ${residualText(residual)}`,
      ],
      roots: [x], primaryRoot: fmtNum(x), residual, verified: residual < VERIFY_LIMIT,
    };
  }

  const re = -b / (2 * a);
  const im = Math.sqrt(-discriminant) / Math.abs(2 * a);
  return {
    ...base, status: 'complex', method: SOLVER_METHODS.EXACT_COMPLEX, discriminant,
    summary: `${fmtNum(re)} ± ${fmtNum(im)}i`,
    steps: [discriminantStep, `Step 2: Δ < 0 → complex conjugate roots: x = (${fmtNum(re)}) ± (${fmtNum(im)})i`],
    roots: [], complexRoots: [{ re, im }, { re, im: -im }], primaryRoot: fmtNum(re), residual: 0, verified: true,
  };
}
