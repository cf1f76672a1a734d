// The engine's only class family: every refusal is one of these four kinds, so callers at the
// edges can tell an engine refusal from a programming fault.

export class ExpressionError extends Error {
  readonly code: string;

  constructor(message: string, code = 'EXPR_ERROR') {
    super(message);
    this.name = 'ExpressionError';
    this.code = code;
  }
}

export class ExpressionSyntaxError extends ExpressionError {
  constructor(message: string) {
    super(message, 'SYNTAX_ERROR');
    this.name = 'ExpressionSyntaxError';
  }
}

export class ExpressionDomainError extends ExpressionError {
  constructor(message: string) {
    super(message, 'DOMAIN_ERROR');
    this.name = 'ExpressionDomainError';
  }
}

export class ExpressionSecurityError extends ExpressionError {
  constructor(message: string) {
    super(message, 'SECURITY_ERROR');
    this.name = 'ExpressionSecurityError';
  }
}
