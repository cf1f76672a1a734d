// a·x³ + b·x² + c·x + d = 0: bracket sign changes, bisect, then polish with Newton-Raphson.
// A repeated root is a root of f′ too, so near one f is flat and its computed value is rounding
// noise over a wide stretch: points there would stop anywhere in that stretch and pass as several
// roots. So the polishing runs Newton on f ÷ f′, whose roots are all simple; a repeated root is
// taken from the derivatives, where it is a simple root (of f′ when double, of f″ when triple);
// and points between which f never stands clear of rounding noise are one root.

import { fmtNum } from '../fmtNum';
import { solveQuadratic } from './quadraticSolver';
import { allFinite, invalidResult, NEGLIGIBLE, residualText } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS, SOLVER_TEXTS } from './solverTexts';
import type { SolverResult } from './solverTypes';

const BOUND_CAP = 1e6;
const BRACKETS = 240;
const BISECTIONS = 40;
const NEWTON_ITERATIONS = 50;
/** |f| under which a bisection midpoint is taken as the root. */
const F_ZERO = 1e-11;
const STEP_DONE = 1e-11;
const BRACKET_DONE = 1e-10;
/** A bracket edge this close to zero is polished directly, catching roots that touch zero. */
const EDGE_ZERO = 1e-9;
const ACCEPT_LIMIT = 1e-6;
/** Accepted roots closer than this are the same root. */
const DISTINCT_ROOTS = 1e-4;
const VERIFY_LIMIT = 1e-5;
/**
 * Rounding noise of a value computed in nested form, as a share of the same form on the
 * magnitudes (a few units in the last place per operation, with room for the coefficients' own).
 */
const NOISE = 16 * Number.EPSILON;
const ROOT_DIGITS = 5;
/** Newton steps that finish a critical point from its closed form. */
const CRITICAL_STEPS = 3;
const BOUND_DIGITS = 2;

export function solveCubicNumerical(a: number, b: number, c: number, d: number): SolverResult {
  if (!allFinite([a, b, c, d])) return invalidResult('cubic', SOLVER_ERRORS.COEFFICIENTS);
  if (Math.abs(a) < NEGLIGIBLE) return solveQuadratic(b, c, d);

  const f = (x: number) => ((a * x + b) * x + c) * x + d;
  const fp = (x: number) => (3 * a * x + 2 * b) * x + c;
  const fpp = (x: number) => 6 * a * x + 2 * b;
  // Whether f, or f′, at x is no more than the rounding noise of computing it there.
  const flat = (x: number) => {
    const m = Math.abs(x);
    return Math.abs(f(x)) <= NOISE * (((Math.abs(a) * m + Math.abs(b)) * m + Math.abs(c)) * m + Math.abs(d));
  };
  const flatSlope = (x: number) => {
    const m = Math.abs(x);
    return Math.abs(fp(x)) <= NOISE * ((3 * Math.abs(a) * m + 2 * Math.abs(b)) * m + Math.abs(c));
  };
  // Cauchy bound: every real root lies in [−R, R].
  const R = Math.min(BOUND_CAP, 1 + Math.max(Math.abs(b / a), Math.abs(c / a), Math.abs(d / a)));
  const criticalDiscriminant = 4 * b * b - 12 * a * c;
  const criticalPoints = criticalDiscriminant >= 0 ? stationaryPoints(3 * a, 2 * b, c, criticalDiscriminant) : [];
  const roots: number[] = [];

  /**
   * Two points are one root when close, or when f between them is only rounding noise: two
   * distinct roots have a critical point between them (Rolle) where f stands clear of it.
   */
  const sameRoot = (x: number, r: number) =>
    Math.abs(r - x) < DISTINCT_ROOTS || criticalPoints.every((p) => (p - x) * (p - r) >= 0 || flat(p));

  function accept(x: number): void {
    if (Math.abs(f(x)) < ACCEPT_LIMIT && !roots.some((r) => sameRoot(x, r))) roots.push(x);
  }

  /** Newton on f ÷ f′: next = x − f·f′ ÷ (f′² − f·f″), as fast at a repeated root as at a simple one. */
  function polish(start: number): void {
    let x = start;
    for (let i = 0; i < NEWTON_ITERATIONS; i++) {
      const fx = f(x);
      if (fx === 0) break;
      const slope = fp(x);
      const next = x - (fx * slope) / (slope * slope - fx * fpp(x));
      if (!Number.isFinite(next) || Math.abs(next) > 2 * R) break;
      const done = Math.abs(next - x) < STEP_DONE;
      x = next;
      if (done) break;
    }
    accept(x);
  }

  // Repeated roots first, so that the points polished near one merge into it: a triple root is
  // the root of f″ (where f′ is flat too), a double one a root of f′. Beside a double root r the
  // third root is −b ÷ a − 2r (the roots add up to −b ÷ a); a bracket holding both may bisect
  // to the flat double root and never see it.
  const inflection = -b / (3 * a);
  if (flat(inflection) && flatSlope(inflection)) accept(inflection);
  for (const x of criticalPoints) {
    if (!flat(x)) continue;
    accept(x);
    polish(-b / a - 2 * x);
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

/**
 * The roots of p·x² + q·x + r (the critical points of the cubic) from its discriminant, in the
 * form that avoids cancellation, each finished with Newton steps on the quadratic: there they
 * are simple roots, so a double root of the cubic comes out to the last digits.
 */
function stationaryPoints(p: number, q: number, r: number, discriminant: number): number[] {
  const s = -0.5 * (q + (q >= 0 ? 1 : -1) * Math.sqrt(discriminant));
  const starts = s === 0 ? [0] : [s / p, r / s];
  return starts.map((start) => {
    let x = start;
    for (let i = 0; i < CRITICAL_STEPS; i++) {
      const slope = 2 * p * x + q;
      if (slope === 0) break;
      const next = x - ((p * x + q) * x + r) / slope;
      if (!Number.isFinite(next)) break;
      x = next;
    }
    return x;
  });
}
