// The one record every solver returns.

export type SolverType = 'linear' | 'quadratic' | 'cubic' | 'system' | 'inequality';

export type SolverStatus =
  | 'unique' | 'infinite' | 'none'
  | 'two_real' | 'repeated' | 'complex'
  | 'numerical_real'
  | 'interval' | 'all_real' | 'point';

export type InequalityOperator = '>' | '>=' | '<' | '<=';

export interface ComplexRoot {
  re: number;
  im: number;
}

export interface SolverResult {
  ok: boolean;
  type: SolverType;
  status?: SolverStatus;
  method?: string;
  summary?: string;
  steps?: string[];
  roots?: number[];
  primaryRoot?: string;
  residual?: number;
  verified?: boolean;
  discriminant?: number;
  complexRoots?: ComplexRoot[];
  solution?: Record<string, number>;
  interval?: string;
  bound?: number;
  operator?: InequalityOperator;
  error?: string;
}
