// The equation solver: every function takes plain numbers and returns one solver result record.

export { solveLinear } from './linearSolver';
export { solveQuadratic } from './quadraticSolver';
export { solveCubicNumerical } from './cubicSolver';
export { solveLinearSystem } from './linearSystemSolver';
export { solveLinearInequality } from './linearInequality';
export { solveQuadraticInequality } from './quadraticInequality';
export type { ComplexRoot, InequalityOperator, SolverResult, SolverStatus, SolverType } from './solverTypes';
