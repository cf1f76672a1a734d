// Every field a solver result may have, each optional: for checks that read a field whatever the
// result's kind (a property over many equations, a table of expected records).
import type { SolverResult } from './solverTypes';

type KeysOf<T> = T extends unknown ? keyof T : never;
type FieldOf<T, K extends PropertyKey> = T extends unknown ? (K extends keyof T ? T[K] : never) : never;

export type SolverFields = { [K in KeysOf<SolverResult>]?: FieldOf<SolverResult, K> };

export const solverFields = (result: SolverResult): SolverFields => result;
