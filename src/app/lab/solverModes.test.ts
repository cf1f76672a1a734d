/*
 * Runs the solver modes from coefficients to formula line, badge, answer, sent root and plotted
 * function, with the real solvers and graph compiler behind them. All the cases start from one set
 * of inputs; the edge cases copy it and override single fields.
 */
import { describe, expect, it } from 'vitest';
import { compileGraphExpression } from '../../engine/math/compile';
import {
  formulaLine, methodBadge, plotExpression, resultLine, rootToSend, solveMode, type SolverInputs, type SolverMode,
} from './solverModes';

/**
 * Each mode reads only its own part: LIN takes a, b and c as 1x + (-5) = 6, which gives 11, and d
 * counts only in CUBIC.
 */
const INITIAL: SolverInputs = { a: 1, b: -5, c: 6, d: -6, op: '>', row1: [2, 1, 7], row2: [1, -1, 2] };

describe('solver modes with the initial fields', () => {
  it.each([
    ['quad', '1x² + (-5)x + (6) = 0', 'EXACT', 'x₁ = 3, x₂ = 2', '3', '1*x*x + -5*x + 6'],
    ['lin', '1x + (-5) = 6', 'EXACT', 'x = 11', '11', '1*x + -5 - 6'],
    ['cubic', '1x³ + (-5)x² + (6)x + (-6) = 0', 'NUMERICAL', 'x1 ≈ 3.84547, x2,3 ≈ 0.577267 ± 1.107719i', '3.84547',
      '1*x*x*x + -5*x*x + 6*x + -6'],
    ['sys', '2x + 1y = 7  |  1x + -1y = 2', 'EXACT', 'x = 3, y = 1', '3', '(7 - 2*x) / 1'],
    ['ineq', '1x² + (-5)x + (6) > 0', 'EXACT', 'x ∈ (-∞, 2) ∪ (3, ∞)', '0', '1*x*x + -5*x + 6'],
  ] as const)('%s: formula, badge, answer, sent root and plotted function', (mode, formula, badge, answer, sent, plotted) => {
    const result = solveMode(mode as SolverMode, INITIAL);
    expect(formulaLine(mode as SolverMode, INITIAL)).toBe(formula);
    expect(methodBadge(result)).toBe(badge);
    expect(resultLine(result)).toBe(answer);
    expect(rootToSend(result)).toBe(sent);
    expect(plotExpression(mode as SolverMode, INITIAL)).toBe(plotted);
  });

  it('plots what each mode solves: the cubic and the solved row take the roots as zeros', () => {
    for (const mode of ['quad', 'cubic'] as const) {
      // The cubic's root is sent rounded (3.84547), so the function is only near zero there, hence
      // the tolerance.
      const f = compileGraphExpression(plotExpression(mode, INITIAL));
      const root = Number(rootToSend(solveMode(mode, INITIAL)));
      expect(f.ok && Math.abs(f.evaluate(root))).toBeLessThan(1e-4);
    }
    // The first row solved for y gives (7 - 2*3) / 1 = 1 at x = 3.
    const line = compileGraphExpression(plotExpression('sys', INITIAL));
    expect(line.ok && line.evaluate(3)).toBe(1); // the solution (3, 1) lies on it
  });
});

describe('solver edge cases', () => {
  it('an empty a turns QUAD linear; LIN identity sends 0; an operator prints as its value', () => {
    const noA = { ...INITIAL, a: 0 };
    expect(formulaLine('quad', noA)).toBe('0x² + (-5)x + (6) = 0');
    // What remains is -5x + 6 = 0, so x = 6 / 5 = 1.2.
    expect(resultLine(solveMode('quad', noA))).toBe('x = 1.2');
    const identity = { ...INITIAL, a: 0, b: 5, c: 5 };
    // 0x + 5 = 5 holds for every x, so there is no single root to send.
    expect(resultLine(solveMode('lin', identity))).toBe('Infinite solutions (identity)');
    expect(rootToSend(solveMode('lin', identity))).toBe('0');
    expect(formulaLine('ineq', { ...INITIAL, op: '>=' })).toBe('1x² + (-5)x + (6) >= 0');
  });

  it('2×2 without a y term in the first row has nothing to plot', () => {
    // Solving 2x + 0y = 7 for y would divide by 0.
    expect(plotExpression('sys', { ...INITIAL, row1: [2, 0, 7] })).toBeNull();
  });

  it('a cubic whose a is 0 is answered by the quadratic solver and shows EXACT; any other a is a cubic', () => {
    expect(methodBadge(solveMode('cubic', { ...INITIAL, a: 0 }))).toBe('EXACT');
    expect(methodBadge(solveMode('cubic', { ...INITIAL, a: 1e-13 }))).toBe('NUMERICAL');
  });
});
