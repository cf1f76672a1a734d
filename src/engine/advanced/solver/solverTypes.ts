// What the solvers return: a failure, or an answer whose fields follow from its type and status.

export type SolverType = 'linear' | 'quadratic' | 'cubic' | 'system' | 'inequality';

export type InequalityOperator = '>' | '>=' | '<' | '<=';

export interface ComplexRoot {
  re: number;
  im: number;
}

/** Coefficients that cannot be solved, or an answer beyond the doubles. */
export interface SolverFailure {
  ok: false;
  type: SolverType;
  error: string;
}

interface Answer<T extends SolverType, S extends string> {
  ok: true;
  type: T;
  status: S;
  summary: string;
  steps: string[];
}

/** An equation's answer, checked by putting it back into the equation. */
interface Checked {
  method: string;
  residual: number;
  verified: boolean;
}

/** The first root's text, which SEND hands to the calculator. */
interface Rooted {
  primaryRoot: string;
}

export interface LinearRoot extends Answer<'linear', 'unique'>, Checked, Rooted {
  roots: [number];
}
export interface LinearNoRoot extends Answer<'linear', 'infinite' | 'none'>, Checked {
  roots: [];
}

export interface QuadraticRealRoots extends Answer<'quadratic', 'two_real'>, Checked, Rooted {
  discriminant: number;
  /** The larger root first. */
  roots: [number, number];
}
export interface QuadraticRepeatedRoot extends Answer<'quadratic', 'repeated'>, Checked, Rooted {
  discriminant: 0;
  roots: [number];
}
export interface QuadraticComplexRoots extends Answer<'quadratic', 'complex'>, Checked, Rooted {
  discriminant: number;
  roots: [];
  complexRoots: [ComplexRoot, ComplexRoot];
}
export type QuadraticAnswer = QuadraticRealRoots | QuadraticRepeatedRoot | QuadraticComplexRoots;

export interface CubicRoots extends Answer<'cubic', 'numerical_real'>, Checked, Rooted {
  roots: number[];
  /** The other two roots, where only one is real. */
  complexRoots?: [ComplexRoot, ComplexRoot];
}

export interface SystemSolution extends Answer<'system', 'unique'>, Checked, Rooted {
  solution: Record<string, number>;
}
export type SystemNoSolution = Answer<'system', 'infinite' | 'none'> & Checked;

/** x op bound: a linear inequality divided through. */
export interface InequalityBound extends Answer<'inequality', 'interval'> {
  interval: string;
  bound: number;
  operator: InequalityOperator;
}
/** The set of x as intervals, every x, one point or none. */
export interface InequalitySet extends Answer<'inequality', 'interval' | 'all_real' | 'point' | 'none'> {
  interval: string;
}

export type SolverAnswer =
  | LinearRoot | LinearNoRoot
  | QuadraticAnswer
  | CubicRoots
  | SystemSolution | SystemNoSolution
  | InequalityBound | InequalitySet;

export type SolverResult = SolverFailure | SolverAnswer;

export type SolverStatus = SolverAnswer['status'];
