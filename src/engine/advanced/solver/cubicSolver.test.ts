import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { fmtNum } from '../../math/numberText';
import { solveCubicNumerical } from './cubicSolver';
import { solverFields, type SolverFields } from './solverFields';

/**
 * r is the bound as printed: 1 plus the largest of |b/a|, |c/a| and |d/a|, capped at 1000000. For
 * 1, -6, 11, -6 that is 1 + 11 = 12.
 */
const bound = (r: string) =>
  `Step 1: Applied Cauchy root bound [-${r}, ${r}] with bracketed bisection + Newton-Raphson (numerical approximation).`;

// ---- Exact arithmetic: a double is m·2^e, so a polynomial's sign at a double is exact in BigInt.

type Dyadic = readonly [mantissa: bigint, exponent: number];
const view = new DataView(new ArrayBuffer(8));

function dyadic(value: number): Dyadic {
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  return [bits >> 63n ? -mantissa : mantissa, biased === 0 ? -1074 : biased - 1075];
}

/** The exact sign of Σ kᵢ·pᵢ·x^(n−i): `factors` kᵢ give a derivative's coefficients exactly. */
function exactSign(p: readonly number[], x: number, factors: readonly bigint[] = p.map(() => 1n)): number {
  const n = p.length - 1;
  const [xm, xe] = dyadic(x);
  const terms = p.map((c, i): Dyadic => {
    const [cm, ce] = dyadic(c);
    return [factors[i] * cm * xm ** BigInt(n - i), ce + xe * (n - i)];
  }).filter(([m]) => m !== 0n);
  if (terms.length === 0) return 0;
  const lowest = Math.min(...terms.map(([, e]) => e));
  const sum = terms.reduce((total, [m, e]) => total + (m << BigInt(e - lowest)), 0n);
  return sum > 0n ? 1 : sum < 0n ? -1 : 0;
}

const neighbours = (x: number): [number, number] => {
  const step = (direction: 1n | -1n) => {
    if (x === 0) return Number(direction) * Number.MIN_VALUE;
    view.setFloat64(0, x);
    view.setBigUint64(0, view.getBigUint64(0) + ((x > 0) === (direction > 0) ? 1n : -1n));
    return view.getFloat64(0);
  };
  return [step(-1n), step(1n)];
};

/** Whether the exact polynomial changes sign (or is 0) between the doubles either side of x. */
function signChangesAround(p: readonly number[], x: number, factors?: readonly bigint[]): boolean {
  const [below, above] = neighbours(x);
  return exactSign(p, x, factors) === 0 || exactSign(p, below, factors) * exactSign(p, above, factors) <= 0;
}

/**
 * Every reported real root is exact to the last bit: a simple root is within one double of a
 * sign change of the cubic, a double root (a critical point) of one of f′, a triple one of f″.
 */
function expectRootsExact(coefficients: readonly number[], roots: readonly number[]): void {
  const [a, b, c, d] = coefficients;
  for (const x of roots) {
    const exact = signChangesAround([a, b, c, d], x)
      || signChangesAround([a, b, c], x, [3n, 2n, 1n])
      || signChangesAround([a, b], x, [6n, 2n]);
    expect(exact, `root ${x} of ${coefficients.join(', ')}`).toBe(true);
  }
}

// ---- The oracle: Durand–Kerner on the complex plane, run to convergence, then Newton-polished
// while that brings the value down.

type Complex = readonly [re: number, im: number];
const mul = ([p, q]: Complex, [r, s]: Complex): Complex => [p * r - q * s, p * s + q * r];
const sub = ([p, q]: Complex, [r, s]: Complex): Complex => [p - r, q - s];
const div = ([p, q]: Complex, [r, s]: Complex): Complex => {
  const den = r * r + s * s;
  return [(p * r + q * s) / den, (q * r - p * s) / den];
};
const abs = ([p, q]: Complex) => Math.hypot(p, q);

function oracleRoots(a: number, b: number, c: number, d: number): Complex[] {
  const monic = [b / a, c / a, d / a];
  const f = (z: Complex): Complex => monic.reduce<Complex>((acc, k) => [mul(acc, z)[0] + k, mul(acc, z)[1]], [1, 0]);
  const fp = (z: Complex): Complex => {
    const z2 = mul(z, z);
    return [3 * z2[0] + 2 * monic[0] * z[0] + monic[1], 3 * z2[1] + 2 * monic[0] * z[1]];
  };
  // Fujiwara's bound as the starting circle's radius.
  const radius = 2 * Math.max(Math.abs(monic[0]), Math.sqrt(Math.abs(monic[1])), Math.cbrt(Math.abs(monic[2] / 2)));
  let z: Complex[] = [0, 1, 2].map((k) => {
    const angle = 0.4 + (2 * Math.PI * k) / 3;
    return [radius * Math.cos(angle), radius * Math.sin(angle)];
  });
  // To convergence: until the roots stop moving, or (near a repeated root, where they move by
  // rounding noise for ever) until they have moved no less than before for 200 rounds.
  let least = Infinity;
  for (let iteration = 0, stalled = 0; iteration < 20000 && stalled < 200; iteration++) {
    let moved = 0;
    z = z.map((zi, i) => {
      const den = z.reduce<Complex>((acc, zj, j) => (j === i ? acc : mul(acc, sub(zi, zj))), [1, 0]);
      const next = sub(zi, div(f(zi), den));
      moved = Math.max(moved, abs(sub(next, zi)) / Math.max(abs(next), Number.MIN_VALUE));
      return next;
    });
    if (moved < 1e-15) break;
    stalled = moved < least ? 0 : stalled + 1;
    least = Math.min(least, moved);
  }
  return z.map((zi) => {
    let root = zi;
    for (let k = 0; k < 3; k++) {
      const slope = fp(root);
      if (abs(slope) === 0) break;
      const next = sub(root, div(f(root), slope));
      // Near a repeated root f′ is rounding noise too, and a step there may throw the root far.
      if (!(abs(f(next)) < abs(f(root)))) break;
      root = next;
    }
    return root;
  });
}

/** The oracle's roots, real ones within `merge` (relative) of each other taken as one. */
function oracleAnswer(coefficients: readonly number[], merge: number): { real: number[]; complex: Complex[] } {
  const [a, b, c, d] = coefficients;
  const all = oracleRoots(a, b, c, d);
  const scale = Math.max(...all.map(abs));
  const isReal = (z: Complex) => Math.abs(z[1]) <= merge * Math.max(abs(z), 1e-300 * scale);
  const real: number[] = [];
  for (const x of all.filter(isReal).map(([re]) => re).sort((p, q) => p - q)) {
    const last = real[real.length - 1];
    if (last === undefined || Math.abs(x - last) > merge * Math.max(Math.abs(x), Math.abs(last))) real.push(x);
  }
  return { real, complex: all.filter((z) => !isReal(z)) };
}

/** The solver agrees with the oracle: the same real roots, each exact, and the same complex pair. */
function expectAgreesWithOracle(coefficients: readonly number[], merge = 1e-7, tolerance = 1e-8): SolverFields {
  const [a, b, c, d] = coefficients;
  const result = solverFields(solveCubicNumerical(a, b, c, d));
  const oracle = oracleAnswer(coefficients, merge);
  const roots = result.roots ?? [];
  const label = `${coefficients.join(', ')}: ${result.summary ?? result.error}; oracle ${JSON.stringify(oracle)}`;
  expect(result.ok, label).toBe(true);
  expect(roots, label).toHaveLength(oracle.real.length);
  roots.forEach((x, i) => {
    const z = oracle.real[i];
    expect(Math.abs(x - z), label).toBeLessThanOrEqual(tolerance * Math.abs(z));
  });
  for (let i = 1; i < roots.length; i++) expect(roots[i], label).toBeGreaterThan(roots[i - 1]);
  expectRootsExact(coefficients, roots);
  if (oracle.complex.length === 2) {
    const [z] = oracle.complex;
    const [pair] = result.complexRoots ?? [{ re: NaN, im: NaN }];
    expect(Math.abs(pair.re - z[0]), label).toBeLessThanOrEqual(tolerance * abs(z));
    expect(Math.abs(Math.abs(pair.im) - Math.abs(z[1])), label).toBeLessThanOrEqual(tolerance * abs(z));
  } else {
    expect(result.complexRoots, label).toBeUndefined();
  }
  return result;
}

/** The coefficients of a·(x − r₁)(x − r₂)(x − r₃), each rounded once more by the multiplications. */
const fromRoots = (a: number, [r, s, t]: readonly number[]) =>
  [a, -a * (r + s + t), a * (r * s + r * t + s * t), -a * r * s * t];
/** a·(x − r)(x² − 2p·x + p² + q²): the real root r and the pair p ± qi. */
const fromRootAndPair = (a: number, r: number, p: number, q: number) => {
  const [sum, product] = [2 * p, p * p + q * q];
  return [a, -a * (r + sum), a * (product + r * sum), -a * r * product];
};

const mantissa = fc.double({ min: 1, max: 10, noNaN: true });
const signed = (exponents: fc.Arbitrary<number>) =>
  fc.tuple(mantissa, exponents, fc.boolean()).map(([m, e, negative]) => (negative ? -1 : 1) * m * 10 ** e);
const scale = signed(fc.integer({ min: -9, max: 9 }));
const RUNS = 1500;

// Thousands of cubics each: a bound on the run, not a measure of speed, for a busy machine.
describe('solveCubicNumerical against an independent oracle', { timeout: 60_000 }, () => {
  it('random coefficients, the whole equation scaled by 1e-9 … 1e9', () => {
    const coefficient = signed(fc.integer({ min: -3, max: 3 }));
    fc.assert(fc.property(fc.tuple(coefficient, coefficient, coefficient, coefficient), scale, (raw, s) => {
      const coefficients = raw.map((k) => k * s);
      // Roots within 1e-5 of each other (relative) are left to the close and repeated cases.
      const all = oracleRoots(coefficients[0], coefficients[1], coefficients[2], coefficients[3]);
      fc.pre(all.every((z, i) => all.every((w, j) => i === j || abs(sub(z, w)) > 1e-5 * Math.max(abs(z), abs(w)))));
      expectAgreesWithOracle(coefficients);
    }), { numRuns: RUNS });
  });

  it('three real roots anywhere from 1e-9 to 1e9, far apart or not', () => {
    const root = signed(fc.integer({ min: -9, max: 9 }));
    fc.assert(fc.property(fc.tuple(root, root, root), scale, (roots, a) => {
      fc.pre(roots.every((r, i) => roots.every((s, j) => i === j || Math.abs(r - s) > 1e-5 * Math.max(Math.abs(r), Math.abs(s)))));
      expectAgreesWithOracle(fromRoots(a, roots));
    }), { numRuns: RUNS });
  });

  it('one real root and a complex pair, at scales from 1e-9 to 1e9', () => {
    const part = signed(fc.integer({ min: -9, max: 9 }));
    fc.assert(fc.property(part, part, part, scale, (r, p, q, a) => {
      // A pair far flatter than its size, or tiny beside the real root, is nearly a double root.
      fc.pre(Math.abs(q) > 1e-3 * Math.abs(p) && Math.hypot(p, q) > 1e-6 * Math.abs(r));
      expectAgreesWithOracle(fromRootAndPair(a, r, p, Math.abs(q)));
    }), { numRuns: RUNS });
  });

  it('two roots close together: a relative gap of 1e-5 … 1e-2', () => {
    const root = signed(fc.integer({ min: -6, max: 6 }));
    fc.assert(fc.property(root, root, fc.double({ min: -5, max: -2, noNaN: true }), scale, (r, t, gap, a) => {
      const s = r * (1 + 10 ** gap);
      fc.pre(Math.abs(t - r) > 1e-3 * Math.max(Math.abs(t), Math.abs(r)));
      expectAgreesWithOracle(fromRoots(a, [r, s, t]), 1e-9, 1e-7);
    }), { numRuns: RUNS });
  });

  it('repeated roots, double and triple, reported once each', () => {
    const root = signed(fc.integer({ min: -6, max: 6 }));
    fc.assert(fc.property(root, root, fc.boolean(), scale, (r, t, triple, a) => {
      fc.pre(triple || Math.abs(t - r) > 1e-2 * Math.max(Math.abs(t), Math.abs(r)));
      const roots = triple ? [r, r, r] : [r, r, t];
      const coefficients = fromRoots(a, roots);
      const result = solverFields(solveCubicNumerical(coefficients[0], coefficients[1], coefficients[2], coefficients[3]));
      const distinct = [...new Set(roots)].sort((p, q) => p - q);
      const label = `${coefficients.join(', ')}: ${result.summary}`;
      expect(result.roots, label).toHaveLength(distinct.length);
      expect(result.complexRoots, label).toBeUndefined();
      // The rounded coefficients move a double root by about √ε of its size, a triple one by ∛ε.
      const tolerance = triple ? 1e-4 : 1e-6;
      result.roots?.forEach((x, i) => expect(Math.abs(x - distinct[i]), label).toBeLessThanOrEqual(tolerance * Math.abs(distinct[i])));
      expectRootsExact(coefficients, result.roots ?? []);
      // The oracle sees the same: its roots gather into as many clusters. Its own rounding splits a
      // double root into a pair up to about 1e-6 of its size apart where the coefficients cancel
      // (-128177.56…, twice, and -100000 at a = 1e6), so it merges within 1e-5.
      expect(oracleAnswer(coefficients, triple ? 1e-3 : 1e-5).real, label).toHaveLength(distinct.length);
    }), { numRuns: RUNS });
  });

  it('every root of small integer and decimal coefficients, exact to the last bit', () => {
    const coefficient = fc.oneof(fc.integer({ min: -50, max: 50 }), fc.double({ min: -100, max: 100, noNaN: true }));
    fc.assert(fc.property(coefficient, coefficient, coefficient, coefficient, (a, b, c, d) => {
      fc.pre(a !== 0);
      const result = solverFields(solveCubicNumerical(a, b, c, d));
      const roots = result.roots ?? [];
      // Only a tiny a puts a root (about −b ÷ a) or its residual beyond the doubles.
      if (!result.ok) {
        expect(result.error).toBe('Coefficients too large: the answer would overflow.');
        expect(Math.abs(a)).toBeLessThan(1e-100);
        return;
      }
      expect(roots.length).toBeGreaterThan(0);
      for (let i = 1; i < roots.length; i++) expect(roots[i]).toBeGreaterThan(roots[i - 1]);
      expectRootsExact([a, b, c, d], roots);
    }), { numRuns: RUNS });
  });
});

describe('solveCubicNumerical', () => {
  it('finds three simple roots', () => {
    const result = solverFields(solveCubicNumerical(1, -6, 11, -6));
    expect(result).toMatchObject({
      ok: true, type: 'cubic', status: 'numerical_real', method: 'Numerical approximation (Bisection + Newton-Raphson)',
      summary: 'x1 ≈ 1, x2 ≈ 2, x3 ≈ 3', primaryRoot: '1', verified: true, roots: [1, 2, 3],
      steps: [bound('12'), 'Step 2: Found 3 real root(s): 1, 2, 3', 'Step 3: Max substitution residual |f(x)| = 0.0e+0'],
    });
    expect(result.complexRoots).toBeUndefined();
  });

  it.each([
    // Roots far apart, which a scan of the bound in equal brackets missed.
    [[0.001, 1, -3, 2], 'x1 ≈ -1002.99304, x2 ≈ 1.001, x3 ≈ 1.99203', '-1002.99304', '3001'],
    [[1e-6, 1, -3, 2], 'x1 ≈ -1000002.99999, x2 ≈ 1, x3 ≈ 1.99999', '-1000002.99999', '3000001'],
    // (x − 10)(x − 16)(x + 12): 10 and 16 shared one bracket.
    [[1, -14, -152, 1920], 'x1 ≈ -12, x2 ≈ 10, x3 ≈ 16', '-12', '1921'],
    // The double root at 0 touches zero without a sign change.
    [[1, -2, 1, 0], 'x1 ≈ 0, x2 ≈ 1', '0', '3'],
    // A root below the five fraction digits keeps six significant ones.
    [[1, -1, -1e-14, 1e-14], 'x1 ≈ -1e-7, x2 ≈ 1e-7, x3 ≈ 1', '-1e-7', '2'],
  ])('solveCubicNumerical(%j) gives %s', (coefficients, summary, primaryRoot, r) => {
    const [a, b, c, d] = coefficients;
    const result = solverFields(solveCubicNumerical(a, b, c, d));
    expect(result).toMatchObject({ ok: true, status: 'numerical_real', summary, primaryRoot, verified: true });
    expect(result.steps?.[0]).toBe(bound(r));
  });

  it.each([
    [[1, 0, 0, -8], 'x1 ≈ 2, x2,3 ≈ -1 ± 1.732051i', '2', '9', { re: -1, im: Math.sqrt(3) }],
    [[1, 2, 3, 4], 'x1 ≈ -1.65063, x2,3 ≈ -0.174685 ± 1.546869i', '-1.65063', '5', { re: -0.17468540428030543, im: 1.5468688872313967 }],
    [[1, -5, 6, -6], 'x1 ≈ 3.84547, x2,3 ≈ 0.577267 ± 1.107719i', '3.84547', '7', { re: 0.5772669542820346, im: 1.107719218348148 }],
    [[2, 0, 0, -2e9], 'x1 ≈ 1000, x2,3 ≈ -500 ± 866.025404i', '1000', '1000000001', { re: -500, im: 500 * Math.sqrt(3) }],
    // The old scan's bound stopped at 1e6 and found nothing here.
    [[1, 0, 0, 1e30], 'x1 ≈ -10000000000, x2,3 ≈ 5000000000 ± 8660254037.84i', '-10000000000', '1e+30', { re: 5e9, im: 5e9 * Math.sqrt(3) }],
    // With d = 0 the real root is 0 and the pair solve a·x² + b·x + c.
    [[1e-310, 0, 1, 0], 'x1 ≈ 0, x2,3 ≈ 0 ± 1e+155i', '0', '1.79769313486e+308', { re: 0, im: 1e155 }],
  ])('reports the complex pair of %j as p ± qi: %s', (coefficients, summary, primaryRoot, r, pair) => {
    const [a, b, c, d] = coefficients;
    const result = solverFields(solveCubicNumerical(a, b, c, d));
    expect(result).toMatchObject({ ok: true, status: 'numerical_real', summary, primaryRoot, verified: true });
    const [re, im] = summary.split('x2,3 ≈ ')[1].slice(0, -1).split(' ± ');
    expect(result.steps).toEqual([
      bound(r),
      `Step 2: Found 1 real root(s): ${primaryRoot}`,
      `Step 3: The other two roots are complex conjugates: x = (${re}) ± (${im})i`,
      expect.stringMatching(/^Step 4: Max substitution residual \|f\(x\)\| = \d\.\de[+-]\d+$/),
    ]);
    const [upper, lower] = result.complexRoots ?? [{ re: NaN, im: NaN }];
    expect(Math.abs(upper.re - pair.re)).toBeLessThanOrEqual(1e-7 * Math.hypot(pair.re, pair.im));
    expect(Math.abs(upper.im - pair.im)).toBeLessThanOrEqual(1e-7 * Math.hypot(pair.re, pair.im));
    expect(lower).toEqual({ re: upper.re, im: -upper.im });
  });

  it.each([
    [[1, 0, 0, 0], 'x1 ≈ 0'],
    [[1, 3, 3, 1], 'x1 ≈ -1'],
    [[1, -3, 3, -1], 'x1 ≈ 1'],
    [[1, -6, 12, -8], 'x1 ≈ 2'],
    [[-2, 60, -600, 2000], 'x1 ≈ 10'],
    // (x − 0.1)³ as typed: none of its coefficients is exact in binary.
    [[1, -0.3, 0.03, -0.001], 'x1 ≈ 0.1'],
    [[0.001, 0, 0, 0], 'x1 ≈ 0'],
    [[1, 0, -3, 2], 'x1 ≈ -2, x2 ≈ 1'],
    [[1, -3, 0, 4], 'x1 ≈ -1, x2 ≈ 2'],
    [[4, -8, 5, -1], 'x1 ≈ 0.5, x2 ≈ 1'],
    // 0.001 (x − 8.04)² (x − 8.08): both roots close, one of them double.
    [[0.001, -0.02416, 0.194568, -0.522304128], 'x1 ≈ 8.04, x2 ≈ 8.08'],
  ])('reports the repeated roots of %j once each: %s', (coefficients, summary) => {
    const [a, b, c, d] = coefficients;
    const result = solverFields(solveCubicNumerical(a, b, c, d));
    const count = summary.split(', ').length;
    expect(result).toMatchObject({ ok: true, summary, verified: true });
    expect(result.roots).toHaveLength(count);
    expect(result.complexRoots).toBeUndefined();
    expect(result.steps?.[1]).toBe(`Step 2: Found ${count} real root(s): ${summary.replace(/x\d ≈ /g, '')}`);
  });

  it('finds a double or triple root once and to five decimals wherever it lies', () => {
    // Roots of two decimals and a leading coefficient A·10^-e; the coefficients are the decimals
    // a user would type, each read as the double nearest it.
    const hundredths = fc.integer({ min: -2000, max: 2000 });
    const lead = fc.constantFrom([1, 0], [-3, 0], [5, 1], [10, 0], [1, 3], [1000, 0]);
    fc.assert(
      fc.property(hundredths, hundredths, lead, fc.boolean(), (r, s, [A, e], triple) => {
        const [p, q, t] = triple ? [r, r, r] : [r, r, s];
        fc.pre(triple || r !== s);
        const typed = (units: number, decimals: number) => Number(`${A * units}e-${decimals + e}`);
        const coefficients = [typed(1, 0), typed(-(p + q + t), 2), typed(p * q + p * t + q * t, 4), typed(-p * q * t, 6)];
        const result = solverFields(solveCubicNumerical(coefficients[0], coefficients[1], coefficients[2], coefficients[3]));
        const distinct = [...new Set([p, q, t])].sort((u, v) => u - v);
        // A root of a few hundredths keeps six significant digits, more than five decimals.
        expect(result.summary).toBe(distinct.map((x, k) => `x${k + 1} ≈ ${fmtNum(x / 100, 5)}`).join(', '));
      }),
      { numRuns: 2000 },
    );
  });

  it('finds a touching root between the critical points', () => {
    // (x − 0.7)² (x + 3) touches zero at 0.7.
    const result = solverFields(solveCubicNumerical(1, 1.6, -3.71, 1.47));
    expect(result.roots).toHaveLength(2);
    expect(result.roots?.[1]).toBeCloseTo(0.7, 7);
  });

  it('finds roots at the ends of the doubles, and says so when one or its residual is beyond them', () => {
    const overflow = { ok: false, type: 'cubic', error: 'Coefficients too large: the answer would overflow.' };
    // A root about −b ÷ a = −2e323; a root 1e200 ÷ 9 where 9x − 1e200 is one unit in the last
    // place of 1e200, and x² times that is beyond the doubles.
    expect(solveCubicNumerical(5e-324, 1, 1, 1)).toEqual(overflow);
    expect(solveCubicNumerical(9, -1e200, 0, 0)).toEqual(overflow);
    // Roots at 10⁻¹⁵⁰ and 10³⁰⁰ in one equation are found, each as exactly as a double holds it.
    expect(solveCubicNumerical(1, -1e300, 0, 0)).toMatchObject({ ok: true, summary: 'x1 ≈ 0, x2 ≈ 1e+300', residual: 0 });
    const far = solverFields(solveCubicNumerical(1, -1e300, 0, 1));
    expect(far).toMatchObject({ ok: true, summary: 'x1 ≈ -1e-150, x2 ≈ 1e-150, x3 ≈ 1e+300', residual: 1 });
    expectRootsExact([1, -1e300, 0, 1], far.roots ?? []);
  });

  it('hands a leading coefficient of exactly 0 to the quadratic solver, and that one on to the linear', () => {
    expect(solveCubicNumerical(0, 1, -5, 6)).toMatchObject({ type: 'quadratic', summary: 'x₁ = 3, x₂ = 2' });
    expect(solveCubicNumerical(0, 0, 2, -4)).toMatchObject({ type: 'linear', summary: 'x = 2' });
    // A tiny a that is not 0 is a cubic: 2 and a pair near ±4.47e6i.
    expect(solveCubicNumerical(1e-13, 0, 2, -4)).toMatchObject({
      type: 'cubic', summary: 'x1 ≈ 2, x2,3 ≈ -1 ± 4472135.955i',
    });
  });
});
