// Expression engine: tokenizer, parser, evaluator and number texts, gathered into one record.
import { formatCalculatedValue, fractionText } from './calculatedText';
import {
  calculateTokens,
  compileExpression,
  compileGraphExpression,
  evaluateExpression,
  evaluateTokens,
} from './compile';
import {
  ExpressionDomainError,
  ExpressionError,
  ExpressionSecurityError,
  ExpressionSyntaxError,
} from './errors';
import { evaluateAst, factorial } from './evaluator';
import { MAX_DEPTH, MAX_EXPR_LENGTH, MAX_TOKENS } from './limits';
import { insertImplicitMultiplication, tokenizeExprString } from './tokenizer';

/**
 * Exported here at its declaration and also carried in the record, so both routes give the same
 * text.
 */
export const VERSION = '2.1.0';

/**
 * Each call builds a new record, but its members are the very bindings exported below, so an error
 * class taken from the record passes instanceof against the named export. The freeze is shallow:
 * members cannot be replaced or added, while the objects they refer to are left as they were.
 */
export function createVornicMath() {
  return Object.freeze({
    VERSION,
    MAX_EXPR_LENGTH,
    MAX_TOKENS,
    MAX_DEPTH,
    ExpressionError,
    ExpressionSyntaxError,
    ExpressionDomainError,
    ExpressionSecurityError,
    factorial,
    tokenizeExprString,
    insertImplicitMultiplication,
    compileExpression,
    evaluateAst,
    evaluateExpression,
    evaluateTokens,
    calculateTokens,
    compileGraphExpression,
    formatCalculatedValue,
    fractionText,
  });
}

/**
 * Derived from the factory's return value, so a member added to or removed from the record changes
 * this type without a second declaration.
 */
export type VornicMathModule = ReturnType<typeof createVornicMath>;

/**
 * The same bindings for callers that import by name. This list and the record are kept by hand and
 * neither follows from the other, so a new engine function meant for both has to be added in both
 * places. The re-exports after it, such as readNumber and toRationalText, are reachable by name
 * only and are not members of the record.
 */
export {
  calculateTokens,
  compileExpression,
  compileGraphExpression,
  evaluateAst,
  evaluateExpression,
  evaluateTokens,
  ExpressionDomainError,
  ExpressionError,
  ExpressionSecurityError,
  ExpressionSyntaxError,
  factorial,
  formatCalculatedValue,
  fractionText,
  insertImplicitMultiplication,
  MAX_DEPTH,
  MAX_EXPR_LENGTH,
  MAX_TOKENS,
  tokenizeExprString,
};
export { readNumber, round10, shortestText } from './numbers';
export { fromRationalText, toRationalText } from './rational';
export type { Rational } from './rational';
export type { CalcValue } from './exactEvaluator';
export { ALLOWED_CONSTANTS, ALLOWED_FUNCTIONS, FORBIDDEN_IDENTIFIERS } from './vocabulary';
export type { Calculation, CompiledExpression, CompileOptions, EvaluateOptions, EvaluateTokensOptions, GraphFunction } from './compile';
export type { EvalContext } from './evaluator';
export type { AstNode, BinaryNode, CallNode, NumberNode, PostfixNode, UnaryNode, VarNode } from './parser';
export type { LexToken, LexTokenType, NumberToken, TextToken, TokenizeOptions } from './tokenizer';
