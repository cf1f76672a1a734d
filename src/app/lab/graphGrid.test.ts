/*
 * Checks the plotter's grid plan and its number texts against worked values. The grid cases build
 * a 340 × 210 viewport, move its bounds and compare line positions, labels and axis places. The
 * text cases need no viewport and pin down rounding and the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { createGraphViewport } from '../../engine/advanced/graphViewport';
import { gridLabel, planGrid, readoutText, zoomBadgeText } from './graphGrid';

describe('plot grid', () => {
  it('at the default window: lines every 2, labels but at 0, label rows following the axes', () => {
    const plan = planGrid(createGraphViewport({ width: 340, height: 210 }));
    expect(plan.vertical.map((l) => l.label)).toEqual(['-6', '-4', '-2', null, '2', '4', '6']);
    expect(plan.horizontal.map((l) => l.label)).toEqual(['-4', '-2', null, '2', '4']);
    [0, 340 / 6, 340 / 3, 170, 680 / 3, 1700 / 6, 340].forEach((x, i) => expect(plan.vertical[i].at).toBeCloseTo(x, 9));
    expect([plan.xLabelBaseline, plan.yLabelLeft, plan.xAxisY, plan.yAxisX]).toEqual([116, 174, 105, 170]);
  });

  // With the origin below and left of the surface, the label places clamp to 210 - 6 = 204 and 4.
  // With it above and right, they clamp to 12 and 340 - 26 = 314.
  it('keeps the labels on the surface when the axes are off it', () => {
    const viewport = createGraphViewport({ width: 340, height: 210 });
    viewport.setBounds({ xMin: 10, xMax: 22, yMin: 10, yMax: 18 });
    const plan = planGrid(viewport);
    expect([plan.xLabelBaseline, plan.yLabelLeft, plan.xAxisY, plan.yAxisX]).toEqual([204, 4, null, null]);
    viewport.setBounds({ xMin: -22, xMax: -10, yMin: -18, yMax: -10 });
    expect([planGrid(viewport).xLabelBaseline, planGrid(viewport).yLabelLeft]).toEqual([12, 314]);
  });

  it.each([
    [0.1 + 0.2, '0.3'],
    [-0.0001, '0'],
    [0.0046, '0.005'],
    [250, '250'],
  ])('labels %s as %s', (value, text) => {
    expect(gridLabel(value)).toBe(text);
  });
});

describe('zoom badge and readout', () => {
  // The digit count depends on the level before rounding, so 9.96 reads 10.0× while 10.2 reads
  // 10×.
  it.each([
    [1, '1.0×'],
    [1.35, '1.4×'],
    [9.96, '10.0×'],
    [10.2, '10×'],
    [500, '500×'],
    [0.02, '0.0×'],
  ])('zoom %s reads %s', (level, text) => {
    expect(zoomBadgeText(level)).toBe(text);
  });

  it('writes the point with two digits and no negative zero', () => {
    expect(readoutText(0, 0)).toBe('x=0.00, f(x)=0.00');
    expect(readoutText(-0.001, 1.005)).toBe('x=0.00, f(x)=1.00');
    expect(readoutText(-1.2, -1.8640781)).toBe('x=-1.20, f(x)=-1.86');
  });
});
