// Fixed texts of the solver results; texts with numbers in them are built where they are used.

export const SOLVER_METHODS = Object.freeze({
  EXACT: 'Exact algebraic',
  EXACT_STABLE: 'Exact algebraic (stable form)',
  EXACT_COMPLEX: 'Exact algebraic (complex)',
  NUMERICAL: 'Numerical approximation (Bisection + Newton-Raphson)',
  ELIMINATION: 'Gaussian elimination (partial pivoting)',
});

/**
 * These become the `error` of a failure. The quadratic inequality passes on the equation solver's
 * error unchanged, so OVERFLOW can also appear under the type 'inequality'; the robustness test
 * compares that text word for word.
 */
export const SOLVER_ERRORS = Object.freeze({
  COEFFICIENTS: 'Coefficients must be finite numbers.',
  SYSTEM_SIZE: 'Only 2×2 and 3×3 linear systems are supported.',
  SYSTEM_COEFFICIENTS: 'All system coefficients must be finite numbers.',
  LINEAR_INEQUALITY: 'Invalid inequality parameters.',
  QUADRATIC_INEQUALITY: 'Invalid quadratic inequality.',
  OVERFLOW: 'Coefficients too large: the answer would overflow.',
});

/**
 * ALL_REAL is a complete summary, while ALL_REAL_INTERVAL fills the `interval` field and also
 * follows "x ∈ " when a repeated root satisfies an inclusive inequality, so it must stay a bare
 * interval.
 */
export const SOLVER_TEXTS = Object.freeze({
  IDENTITY: 'Infinite solutions (identity)',
  CONTRADICTION: 'No solution (contradiction)',
  SYSTEM_INCONSISTENT: 'No solution (inconsistent system)',
  SYSTEM_CONTRADICTION_STEP: 'Reduced system produced a contradiction (0 = non-zero). Parallel/inconsistent equations.',
  SYSTEM_DEPENDENT: 'Infinite solutions (dependent system)',
  ALL_REAL: 'All real numbers (-∞, ∞)',
  ALL_REAL_INTERVAL: '(-∞, ∞)',
  EMPTY_INTERVAL: '∅',
  NO_SOLUTION_EMPTY: 'No solution (∅)',
  NO_REAL_SOLUTION: 'No real solution (∅)',
});
