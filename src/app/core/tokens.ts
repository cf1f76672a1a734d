/** Texts the keys put into the token list, and the tests the key rules need. */

export const OPS: ReadonlySet<string> = new Set(['+', '-', '×', '÷', '^']);

export const FUNCTION_OPENERS: ReadonlySet<string> = new Set(['sin(', 'cos(', 'tan(', 'log(', 'ln(', '√(']);

export function isOperator(t: string | undefined): boolean {
  return t !== undefined && OPS.has(t);
}

export function isFunctionOpener(t: string | undefined): boolean {
  return t !== undefined && FUNCTION_OPENERS.has(t);
}

/** Tokens after which a typed digit needs an explicit "×" (a value that cannot take more digits). */
export const VALUE_ENDERS: ReadonlySet<string> = new Set(['π', 'e', ')', '!', '²']);

/** The four operator keys of the keypad and the token each one types. */
export const OPERATOR_KEYS = Object.freeze([
  Object.freeze({ op: '÷', key: 'div' }),
  Object.freeze({ op: '×', key: 'mul' }),
  Object.freeze({ op: '-', key: 'sub' }),
  Object.freeze({ op: '+', key: 'add' }),
] as const);
