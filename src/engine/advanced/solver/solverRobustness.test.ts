/*
 * Feeds the solvers arguments they were not written for and checks that they still answer with a
 * readable record. Random numbers, wrong types and misshapen matrices go through
 * `expectWellFormed`, which looks at the shape of a record and not at its mathematics. A table
 * then fixes the answers for coefficients near the limits of the doubles, and a last property
 * compares the system solver with an exactly computed determinant.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  solveCubicNumerical, solveLinear, solveLinearInequality, solveLinearSystem, solveQuadratic,
  solveQuadraticInequality, type SolverResult,
} from '.';
import { solverFields, type SolverFields } from './solverFields';

/**
 * `fc.double()` can itself yield NaN and the infinities; the constants make edge cases frequent.
 * With 1e154, for example, b² still fits at 1e308 but 4ac, at 4e308, does not.
 */
const number = fc.oneof(
  fc.double(),
  fc.integer({ min: -20, max: 20 }),
  fc.constantFrom(NaN, Infinity, -Infinity, 1e308, -1e308, 1e-13, -0, 5e-324, 1e154),
);
/**
 * Weight 6 against six alternatives of weight 1 makes about half of the draws numbers, so that
 * many runs get past the input checks.
 */
const anything = fc.oneof(
  { weight: 6, arbitrary: number as fc.Arbitrary<unknown> },
  fc.string(), fc.constant(undefined), fc.constant(null), fc.boolean(), fc.constant({}), fc.constant([1]),
);
const operator = fc.oneof(fc.constantFrom('>', '>=', '<', '<='), anything);
/**
 * Ragged or empty arrays, proper 2×2 and 3×3 matrices of numbers, and values that are no matrix at
 * all.
 */
const matrix = fc.oneof(
  fc.array(fc.array(anything, { minLength: 1, maxLength: 4 }), { minLength: 0, maxLength: 4 }) as fc.Arbitrary<unknown>,
  fc.array(fc.array(number, { minLength: 2, maxLength: 2 }), { minLength: 2, maxLength: 2 }),
  fc.array(fc.array(number, { minLength: 3, maxLength: 3 }), { minLength: 3, maxLength: 3 }),
  anything,
);

/** Every record is well formed, and no text shows an infinity, NaN, a missing value or an object. */
function expectWellFormed(result: SolverFields): void {
  expect(typeof result.ok).toBe('boolean');
  expect(['linear', 'quadratic', 'cubic', 'system', 'inequality']).toContain(result.type);
  // A failure carries no summary or steps, so its check ends here.
  if (result.error !== undefined) {
    expect(result.ok).toBe(false);
    return;
  }
  expect(typeof result.summary).toBe('string');
  const texts = [result.summary ?? '', ...(result.steps ?? []), result.primaryRoot ?? '', result.interval ?? ''];
  // The sign ∞ and the word "Infinite" pass; only the raw JavaScript spellings are refused.
  for (const text of texts) expect(text).not.toMatch(/Infinity|NaN|undefined|null|\[object/);
}

describe('solver robustness', () => {
  it('returns a well-formed record for any arguments', () => {
    fc.assert(fc.property(anything, anything, anything, anything, operator, matrix, anything, (a, b, c, d, op, m, rhs) => {
      // The casts only quiet the type checker; strings, null and objects reach the solvers
      // unchanged.
      const [na, nb, nc, nd] = [a, b, c, d] as number[];
      expectWellFormed(solverFields(solveLinear(na, nb, nc)));
      expectWellFormed(solverFields(solveQuadratic(na, nb, nc)));
      expectWellFormed(solverFields(solveCubicNumerical(na, nb, nc, nd)));
      expectWellFormed(solverFields(solveLinearInequality(na, nb, op as string, nc)));
      expectWellFormed(solverFields(solveQuadraticInequality(na, nb, nc, op as string)));
      expectWellFormed(solverFields(solveLinearSystem(m as number[][], rhs as number[])));
      // The only array `anything` yields is [1], so this second call is the one that gives a
      // two-row matrix a right-hand side of matching length.
      expectWellFormed(solverFields(solveLinearSystem(m as number[][], [na, nb])));
    }), { numRuns: 400 });
  });

  // Spelled out instead of imported, so a change to the wording in `SOLVER_ERRORS` fails here.
  const OVERFLOW = 'Coefficients too large: the answer would overflow.';

  // Each solve is wrapped in a function so that it runs inside its own test. In the residual case
  // Δ = 1e308 still fits, but a·x² at the root −1e166 would be 1e320, which forces the divided
  // pass.
  it.each<[string, () => SolverResult, SolverFields]>([
    // b² and 4ac overflow: solved divided by 1e200, which the first step says.
    ['quadratic', () => solveQuadratic(1e200, 1e200, 1), { summary: 'x₁ = -1e-200, x₂ = -1' }],
    ['quadratic, huge root', () => solveQuadratic(1, -1e200, 1), { summary: 'x₁ = 1e+200, x₂ = 1e-200' }],
    ['quadratic, complex', () => solveQuadratic(1e308, 0, 1e308), { summary: '0 ± 1i' }],
    ['quadratic, residual', () => solveQuadratic(1e-12, 1e154, 1), { status: 'two_real' }],
    // The root −b ÷ a is 1e311.
    ['quadratic, root beyond', () => solveQuadratic(1e-11, 1e300, 1), { error: OVERFLOW }],
    ['cubic handed on', () => solveCubicNumerical(0, 1e200, 1e200, 1), { summary: 'x₁ = -1e-200, x₂ = -1' }],
    // Its third root, about −b ÷ a = −1e213, leaves a residual beyond the doubles.
    ['cubic, residual beyond', () => solveCubicNumerical(1e-13, 1e200, 1e200, 1), { error: OVERFLOW }],
    ['cubic', () => solveCubicNumerical(1e300, 1e300, 1e300, 1e300), { summary: 'x1 ≈ -1, x2,3 ≈ 0 ± 1i' }],
    ['linear, root beyond', () => solveLinear(1e-10, 0, 1e300), { error: OVERFLOW }],
    ['linear, c − b beyond', () => solveLinear(10, -1e308, 1e308), { error: OVERFLOW }],
    ['linear inequality', () => solveLinearInequality(1e-12, -1, '>', 1e308), { error: OVERFLOW }],
    ['quadratic inequality', () => solveQuadraticInequality(1e200, 1e200, 1, '>'), { summary: 'x ∈ (-∞, -1) ∪ (-1e-200, ∞)' }],
    ['quadratic inequality, root beyond', () => solveQuadraticInequality(1e-11, 1e300, 1, '<'), { error: OVERFLOW }],
    // 1e308·x − 1e308·y = 1e308, x = 2: the substitution overflows, the divided rows do not.
    ['system', () => solveLinearSystem([[1e308, -1e308], [1, 0]], [1e308, 2]), { summary: 'x = 2, y = 1' }],
    ['system, root beyond', () => solveLinearSystem([[1e-10, 0], [0, 1]], [1e300, 1]), { error: OVERFLOW }],
  ])('%s: no NaN and no contradiction where numbers leave the doubles', (_name, solve, expected) => {
    const result = solverFields(solve());
    // `ok` is derived from the row: one that names an error expects a failure, any other expects
    // an answer.
    expect(result).toMatchObject({ ok: expected.error === undefined, ...expected });
    expectWellFormed(result);
    if (result.type === 'quadratic' && result.ok) {
      // Every successful quadratic record in the table must come from the divided pass, so a row
      // solved as typed would fail here.
      expect(result.steps?.[0]).toMatch(/ \(a, b and c divided by 1e\+\d+\)$/);
      // Every step agrees with the discriminant it printed.
      const sign = Math.sign(result.discriminant ?? NaN);
      expect(result.steps?.[1]).toContain(sign > 0 ? 'Δ > 0' : sign < 0 ? 'Δ < 0' : 'Δ = 0');
    }
  });

  it('solves well-conditioned systems to a small residual', () => {
    fc.assert(fc.property(
      fc.array(fc.integer({ min: -9, max: 9 }), { minLength: 9, maxLength: 9 }),
      fc.array(fc.integer({ min: -9, max: 9 }), { minLength: 3, maxLength: 3 }),
      (entries, rhs) => {
        const m = [entries.slice(0, 3), entries.slice(3, 6), entries.slice(6, 9)];
        // With integers up to 9 in size the determinant stays within 4374, so it is exact and can
        // be compared with 0 directly.
        const det = m[0][0] * (m[1][1] * m[2][2] - m[1][2] * m[2][1])
          - m[0][1] * (m[1][0] * m[2][2] - m[1][2] * m[2][0])
          + m[0][2] * (m[1][0] * m[2][1] - m[1][1] * m[2][0]);
        const result = solverFields(solveLinearSystem(m, rhs));
        // The determinant alone cannot tell no solution from infinitely many, which depends on the
        // right-hand side, so either is accepted.
        expect(result.status).toEqual(det === 0 ? expect.stringMatching(/^(none|infinite)$/) : 'unique');
        if (det !== 0) expect(result.verified).toBe(true);
      },
    ), { numRuns: 300 });
  });
});
