/*
 * Tests the row layout on made-up cells by working back from its result: the gaps are recovered
 * from the returned centres and compared with the plain gap, with each other and between two view
 * widths. The cells' side margins decide the case, since wide margins keep the plain gap and tight
 * ones force widening.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, layOutRow, ROW_GAP, type RowCell, type RowView } from './rowLayout';

/** The stage's camera (34°, 6.4 from the row) at a given aspect. */
const view = (aspect: number): RowView => {
  // Half the 34° field is 17°, so the visible height is 2 × tan 17° × 6.4, about 3.91; at aspect
  // 1.2 the width is about 4.70.
  const height = 2 * Math.tan((17 * Math.PI) / 180) * 6.4;
  return { width: height * aspect, height, distance: 6.4 };
};
/** A digit-like solid whose slot leaves `margin` on either side. */
const digit = (margin: number): RowCell => ({ slot: 0.7 + 2 * margin, inkWidth: 0.7, inkHeight: 2, depth: 0.56 });
const blank: RowCell = { slot: 0.34, inkWidth: 0, inkHeight: 0, depth: 0 };
const gapsOf = (cells: readonly RowCell[], xs: readonly number[]) =>
  xs.slice(1).map((x, i) => x - xs[i] - (cells[i].slot + cells[i + 1].slot) / 2);

describe('row layout', () => {
  it('keeps the plain gap where the slots leave the solids room, and for blank slots', () => {
    for (const cells of [[digit(0.12), digit(0.12)], [blank, blank, blank]]) {
      const { xs, totalWidth, scale } = layOutRow(cells, view(1.2));
      gapsOf(cells, xs).forEach((g) => expect(g).toBeCloseTo(ROW_GAP, 10));
      expect(totalWidth).toBeCloseTo(cells.reduce((w, c) => w + c.slot, 0) + ROW_GAP * (cells.length - 1), 10);
      expect(scale).toBe(fitScale(totalWidth, view(1.2)));
    }
  });

  it.each([1.2, 2.9])('widens tight gaps off the middle, most at the end turned away, at aspect %s', (aspect) => {
    // Margins of 0.03 leave 0.03 + 0.08 + 0.03 = 0.14 between boxes seen head on. The resting turn
    // shows about 0.08 of side wall, leaving some 0.06, under `CLEAR_GAP`, so even the middle gaps
    // must widen.
    const cells = Array.from({ length: 12 }, () => digit(0.03));
    const { xs, totalWidth, scale } = layOutRow(cells, view(aspect));
    const gaps = gapsOf(cells, xs);
    // Twelve cells have eleven gaps, so index 5 is the central one.
    const middle = gaps[5];
    expect(Math.min(...gaps)).toBeGreaterThan(ROW_GAP - 1e-9);
    expect(gaps[0]).toBeGreaterThan(gaps.at(-1)!);
    expect(gaps.at(-1)!).toBeGreaterThan(middle);
    // Still centred, and shown at the fit scale of its own width.
    expect(xs[0] - cells[0].slot / 2).toBeCloseTo(-totalWidth / 2, 10);
    expect(xs.at(-1)! + cells[11].slot / 2).toBeCloseTo(totalWidth / 2, 10);
    expect(scale).toBe(fitScale(totalWidth, view(aspect)));
  });

  it('gives the ends of a row more room in a wider view, where they stand farther out', () => {
    const cells = Array.from({ length: 8 }, () => digit(0.03));
    const narrow = gapsOf(cells, layOutRow(cells, view(1.2)).xs);
    const wide = gapsOf(cells, layOutRow(cells, view(2.9)).xs);
    expect(wide[0]).toBeGreaterThan(narrow[0]);
    expect(wide.at(-1)!).toBeGreaterThan(narrow.at(-1)!);
  });
});
