// a·x³ + b·x² + c·x + d = 0: bracket sign changes, bisect, then polish with Newton-Raphson.

import { fmtNum } from '../fmtNum';
import { solveQuadratic } from './quadraticSolver';
import { allFinite, invalidResult, NEGLIGIBLE, residualText } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS, SOLVER_TEXTS } from './solverTexts';
import type { SolverResult } from './solverTypes';

const BOUND_CAP = 1e6;
const BRACKETS = 240;
const BISECTIONS = 40;
const NEWTON_ITERATIONS = 50;
/** |f| under which a bisection midpoint or a Newton iterate is taken as the root. */
const F_ZERO = 1e-11;
/** Derivative magnitude under which a Newton step would shoot off. */
const FLAT_SLOPE = 1e-14;
const STEP_DONE = 1e-11;
const BRACKET_DONE = 1e-10;
/** A bracket edge this close to zero is polished directly, catching roots that touch zero. */
const EDGE_ZERO = 1e-9;
const ACCEPT_LIMIT = 1e-6;
/** Accepted roots closer than this are the same root. */
const DISTINCT_ROOTS = 1e-4;
const VERIFY_LIMIT = 1e-5;
const ROOT_DIGITS = 5;
const BOUND_DIGITS = 2;

export function solveCubicNumerical(a: number, b: number, c: number, d: number): SolverResult {
  if (!allFinite([a, b, c, d])) return invalidResult('cubic', SOLVER_ERRORS.COEFFICIENTS);
  if (Math.abs(a) < NEGLIGIBLE) return solveQuadratic(b, c, d);

  const f = (x: number) => ((a * x + b) * x + c) * x + d;
  const fp = (x: number) => (3 * a * x + 2 * b) * x + c;
  // Cauchy bound: every real root lies in [−R, R].
  const R = Math.min(BOUND_CAP, 1 + Math.max(Math.abs(b / a), Math.abs(c / a), Math.abs(d / a)));
  const roots: number[] = [];

  function polish(start: number): void {
    let x = start;
    for (let i = 0; i < NEWTON_ITERATIONS; i++) {
      const fx = f(x);
      if (Math.abs(fx) < F_ZERO) break;
      const slope = fp(x);
      if (Math.abs(slope) < FLAT_SLOPE) break;
      const next = x - fx / slope;
      if (!Number.isFinite(next) || Math.abs(next) > 2 * R) break;
      const done = Math.abs(next - x) < STEP_DONE;
      x = next;
      if (done) break;
    }
    if (Math.abs(f(x)) < ACCEPT_LIMIT && !roots.some((r) => Math.abs(r - x) < DISTINCT_ROOTS)) roots.push(x);
  }

  function bisect(left: number, right: number): number {
    let lo = left;
    let hi = right;
    let fLo = f(lo);
    for (let i = 0; i < BISECTIONS; i++) {
      const mid = (lo + hi) / 2;
      const fMid = f(mid);
      if (Math.abs(fMid) < F_ZERO || hi - lo < BRACKET_DONE) {
        lo = mid;
        hi = mid;
        break;
      }
      if (fLo * fMid <= 0) {
        hi = mid;
      } else {
        lo = mid;
        fLo = fMid;
      }
    }
    return (lo + hi) / 2;
  }

  const width = (2 * R) / BRACKETS;
  for (let i = 0; i < BRACKETS; i++) {
    const xL = -R + i * width;
    const xR = xL + width;
    const fL = f(xL);
    if (Math.abs(fL) < EDGE_ZERO) polish(xL);
    if (fL * f(xR) <= 0) polish(bisect(xL, xR));
  }

  // Roots where the curve only touches zero have no sign change; they sit at a critical point.
  const criticalDiscriminant = 4 * b * b - 12 * a * c;
  if (criticalDiscriminant >= 0) {
    const root = Math.sqrt(criticalDiscriminant);
    polish((-2 * b + root) / (6 * a));
    polish((-2 * b - root) / (6 * a));
  }

  roots.sort((p, q) => p - q);
  const residual = roots.length > 0 ? Math.max(...roots.map((r) => Math.abs(f(r)))) : Infinity;
  const rootTexts = roots.map((r) => fmtNum(r, ROOT_DIGITS));
  const boundText = fmtNum(R, BOUND_DIGITS);
  const found = roots.length > 0;
  return {
    ok: found,
    type: 'cubic',
    status: found ? 'numerical_real' : 'unconverged',
    method: SOLVER_METHODS.NUMERICAL,
    summary: found ? rootTexts.map((text, k) => `x${k + 1} ≈ ${text}`).join(', ') : SOLVER_TEXTS.NO_ROOT_CONVERGED,
    steps: [
      `Step 1: Applied Cauchy root bound [-${boundText}, ${boundText}] with bracketed bisection + Newton-Raphson`
        + ' (numerical approximation).',
      found ? `Step 2: Found ${roots.length} real root(s): ${rootTexts.join(', ')}` : SOLVER_TEXTS.NO_ROOT_STEP,
      found ? `Step 3: Max substitution residual |f(x)| = ${residualText(residual)}` : SOLVER_TEXTS.NO_ROOT_NOTE,
    ],
    roots,
    primaryRoot: found ? rootTexts[0] : '0',
    residual,
    verified: found && residual < VERIFY_LIMIT,
  };
}
