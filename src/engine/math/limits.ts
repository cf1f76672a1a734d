// Size limits that bound the work of every stage: text length in 16-bit units, lexical tokens,
// and grammar nesting levels.
export const MAX_EXPR_LENGTH = 512;
export const MAX_TOKENS = 256;
export const MAX_DEPTH = 32;
