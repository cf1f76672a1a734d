// The solver panel's modes: which solver each runs, its formula line, and what PLOT ON GRAPH draws.
import { solveCubicNumerical } from '../../engine/advanced/solver/cubicSolver';
import { solveLinear } from '../../engine/advanced/solver/linearSolver';
import { solveLinearSystem } from '../../engine/advanced/solver/linearSystemSolver';
import { solveQuadratic } from '../../engine/advanced/solver/quadraticSolver';
import { solveQuadraticInequality } from '../../engine/advanced/solver/quadraticInequality';
import type { SolverResult } from '../../engine/advanced/solver/solverTypes';

export const SOLVER_MODES = Object.freeze([
  Object.freeze({ key: 'quad', label: 'QUAD' }),
  Object.freeze({ key: 'lin', label: 'LIN' }),
  Object.freeze({ key: 'cubic', label: 'CUBIC' }),
  Object.freeze({ key: 'sys', label: '2×2' }),
  Object.freeze({ key: 'ineq', label: 'INEQ' }),
] as const);
export type SolverMode = (typeof SOLVER_MODES)[number]['key'];

/** The operator choice: shown text and value. */
export const INEQ_OPERATORS = Object.freeze([
  Object.freeze({ shown: '>', value: '>' }),
  Object.freeze({ shown: '≥', value: '>=' }),
  Object.freeze({ shown: '<', value: '<' }),
  Object.freeze({ shown: '≤', value: '<=' }),
]);

export interface SolverInputs {
  a: number;
  b: number;
  c: number;
  d: number;
  op: string;
  /** The 2×2 rows: a1, b1, c1 and a2, b2, c2. */
  row1: readonly [number, number, number];
  row2: readonly [number, number, number];
}

/** A coefficient in the formula line; one whose field is not a number shows as "?". */
const t = (n: number): string => (Number.isNaN(n) ? '?' : String(n));

export function formulaLine(mode: SolverMode, v: SolverInputs): string {
  switch (mode) {
    case 'quad': return `${t(v.a)}x² + (${t(v.b)})x + (${t(v.c)}) = 0`;
    case 'lin': return `${t(v.a)}x + (${t(v.b)}) = ${t(v.c)}`;
    case 'cubic': return `${t(v.a)}x³ + (${t(v.b)})x² + (${t(v.c)})x + (${t(v.d)}) = 0`;
    case 'sys': {
      const [a1, b1, c1] = v.row1;
      const [a2, b2, c2] = v.row2;
      return `${t(a1)}x + ${t(b1)}y = ${t(c1)}  |  ${t(a2)}x + ${t(b2)}y = ${t(c2)}`;
    }
    case 'ineq': return `${t(v.a)}x² + (${t(v.b)})x + (${t(v.c)}) ${v.op} 0`;
  }
}

export function solveMode(mode: SolverMode, v: SolverInputs): SolverResult {
  switch (mode) {
    case 'quad': return solveQuadratic(v.a, v.b, v.c);
    case 'lin': return solveLinear(v.a, v.b, v.c);
    case 'cubic': return solveCubicNumerical(v.a, v.b, v.c, v.d);
    case 'sys': return solveLinearSystem([[v.row1[0], v.row1[1]], [v.row2[0], v.row2[1]]], [v.row1[2], v.row2[2]]);
    case 'ineq': return solveQuadraticInequality(v.a, v.b, v.c, v.op);
  }
}

/** Only the cubic's real roots are found numerically; every other answer is exact. */
export function methodBadge(result: SolverResult): 'NUMERICAL' | 'EXACT' {
  return result.ok && result.status === 'numerical_real' ? 'NUMERICAL' : 'EXACT';
}

export function resultLine(result: SolverResult): string {
  return result.ok ? result.summary : result.error;
}

/** What SEND x₁ TO 3D puts on the calculator: the first root, or 0 where there is none. */
export function rootToSend(result: SolverResult): string {
  return 'primaryRoot' in result ? result.primaryRoot : '0';
}

/**
 * The function PLOT ON GRAPH draws: the polynomial itself in QUAD, LIN (as a·x + b − c), CUBIC
 * and INEQ (the quadratic whose sign is asked), and in 2×2 the first equation solved for y;
 * none when that equation has no y term.
 */
export function plotExpression(mode: SolverMode, v: SolverInputs): string | null {
  switch (mode) {
    case 'quad':
    case 'ineq': return `${t(v.a)}*x*x + ${t(v.b)}*x + ${t(v.c)}`;
    case 'lin': return `${t(v.a)}*x + ${t(v.b)} - ${t(v.c)}`;
    case 'cubic': return `${t(v.a)}*x*x*x + ${t(v.b)}*x*x + ${t(v.c)}*x + ${t(v.d)}`;
    case 'sys': {
      const [a1, b1, c1] = v.row1;
      return b1 === 0 ? null : `(${t(c1)} - ${t(a1)}*x) / ${t(b1)}`;
    }
  }
}
