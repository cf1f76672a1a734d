// a·x³ + b·x² + c·x + d = 0: every real root to the last bit (polynomialRoots.ts), and where
// there is only one, the complex pair that the other two roots form.

import { solveQuadratic } from './quadraticSolver';
import { realRoots, rootBeyond } from './polynomialRoots';
import { resultNumberText as numberText, residualText } from '../../math/numberText';
import { allFinite, invalidResult } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS } from './solverTexts';
import type { ComplexRoot, CubicRoots } from './solverTypes';

/** The largest residual accepted, as a share of the equation's terms at the root. */
const VERIFY_LIMIT = 1e-5;
const ROOT_DIGITS = 5;
const BOUND_DIGITS = 2;
/** A few units in the last place beyond the rounded bound. */
const SEARCH_MARGIN = 1 + 2 ** -50;

/** Only an a that is exactly 0 makes the equation quadratic: 10⁻⁶x³ + x² − 3x + 2 has a root near −10⁶. */
export function solveCubicNumerical(a: number, b: number, c: number, d: number): CubicRoots | ReturnType<typeof solveQuadratic> {
  if (!allFinite([a, b, c, d])) return invalidResult('cubic', SOLVER_ERRORS.COEFFICIENTS);
  if (a === 0) return solveQuadratic(b, c, d);

  const cubic = [a, b, c, d];
  // Cauchy's bound: every root lies within 1 + the largest |coefficient ÷ a|. The search goes a
  // little further, since the rounded bound of x³ − 2⁵³x² is 2⁵³, the root itself.
  const bound = 1 + Math.max(Math.abs(b / a), Math.abs(c / a), Math.abs(d / a));
  const searched = Math.min(Number.MAX_VALUE, bound * SEARCH_MARGIN);
  // A root beyond the doubles cannot be written down, nor can a residual beyond them.
  if (rootBeyond(cubic, searched)) return invalidResult('cubic', SOLVER_ERRORS.OVERFLOW);
  const found = realRoots(cubic, searched);
  const roots = found.map(({ x }) => x);
  const f = (x: number) => ((a * x + b) * x + c) * x + d;
  const terms = (x: number) => ((Math.abs(a * x) + Math.abs(b)) * Math.abs(x) + Math.abs(c)) * Math.abs(x) + Math.abs(d);
  const residual = Math.max(...roots.map((x) => Math.abs(f(x))));
  if (!Number.isFinite(residual)) return invalidResult('cubic', SOLVER_ERRORS.OVERFLOW);
  const pair = found.length === 1 && found[0].multiplicity === 1 ? complexPair(a, b, c, d, roots[0]) : null;
  if (pair && !allFinite([pair.re, pair.im])) return invalidResult('cubic', SOLVER_ERRORS.OVERFLOW);

  const boundText = numberText(Math.min(Number.MAX_VALUE, bound), BOUND_DIGITS);
  const rootTexts = roots.map((x) => numberText(x, ROOT_DIGITS));
  const items = rootTexts.map((text, k) => `x${k + 1} ≈ ${text}`);
  const steps = [
    `Step 1: Applied Cauchy root bound [-${boundText}, ${boundText}]`
      + ' with bracketed bisection + Newton-Raphson (numerical approximation).',
    `Step 2: Found ${roots.length} real root(s): ${rootTexts.join(', ')}`,
  ];
  if (pair) {
    // As the quadratic solver writes its pair.
    const [re, im] = [numberText(pair.re), numberText(pair.im)];
    items.push(`x2,3 ≈ ${re} ± ${im}i`);
    steps.push(`Step 3: The other two roots are complex conjugates: x = (${re}) ± (${im})i`);
  }
  steps.push(`Step ${steps.length + 1}: Max substitution residual |f(x)| = ${residualText(residual)}`);
  return {
    ok: true,
    type: 'cubic',
    status: 'numerical_real',
    method: SOLVER_METHODS.NUMERICAL,
    summary: items.join(', '),
    steps,
    roots,
    ...(pair ? { complexRoots: [pair, { re: pair.re, im: -pair.im }] } : {}),
    primaryRoot: rootTexts[0],
    residual,
    verified: residual <= VERIFY_LIMIT * Math.max(...roots.map(terms)),
  };
}

/**
 * The roots other than the real root r, when they are complex: their product |z|² is −d ÷ (a·r)
 * and their sum 2p is −b ÷ a − r; where |r| > |z| that sum would cancel, and c ÷ a = 2p·r + |z|²
 * gives p instead. Each part is taken in a form that stays within the doubles.
 */
function complexPair(a: number, b: number, c: number, d: number, r: number): ComplexRoot {
  // With d = 0 the root is 0 and the pair are the roots of a·x² + b·x + c.
  const modulus = r === 0
    ? Math.sqrt(Math.abs(c)) / Math.sqrt(Math.abs(a))
    : Math.sqrt(Math.abs(d)) / Math.sqrt(Math.abs(a)) / Math.sqrt(Math.abs(r));
  const re = Math.abs(r) <= modulus
    ? (-b / a - r) / 2
    : (c / a / r - modulus * (modulus / r)) / 2;
  const im = Math.sqrt(Math.max(0, modulus - Math.abs(re))) * Math.sqrt(modulus + Math.abs(re));
  return { re, im };
}
