// The texts of the plot's points of interest: the list's entries, its range and overflow lines,
// and the readout of a point inspected exactly.
import { fmtNum } from '../../engine/math/numberText';
import type { PointKind, PointOfInterest } from '../../engine/advanced/pointsOfInterest';
import { readoutText } from './graphGrid';

/** The curves' names, by index. */
export const CURVE_NAMES = Object.freeze(['f', 'g', 'h'] as const);
export type CurveName = (typeof CURVE_NAMES)[number];

/** At most this many points are drawn and listed: those nearest the window's centre. */
export const MAX_SHOWN_POINTS = 12;

const READOUT_KIND: Readonly<Record<Exclude<PointKind, 'meets'>, string>> = Object.freeze({
  root: 'Root',
  minimum: 'Minimum',
  maximum: 'Maximum',
  yAxis: 'Y-axis',
});

const nameOf = (index: number | undefined): CurveName => CURVE_NAMES[index ?? 0] ?? 'f';
const pair = (x: number, y: number): string => `(${fmtNum(x)}, ${fmtNum(y)})`;

/** "Root of f: x = 1.414214", "Minimum of f: (0, -2)", "f crosses the y-axis: y = -2", "f meets g: (2, 2)". */
export function pointEntryText(point: PointOfInterest): string {
  const name = nameOf(point.curve);
  switch (point.kind) {
    case 'root': return `Root of ${name}: x = ${fmtNum(point.x)}`;
    case 'minimum': return `Minimum of ${name}: ${pair(point.x, point.y)}`;
    case 'maximum': return `Maximum of ${name}: ${pair(point.x, point.y)}`;
    case 'yAxis': return `${name} crosses the y-axis: y = ${fmtNum(point.y)}`;
    case 'meets': return `${name} meets ${nameOf(point.other)}: ${pair(point.x, point.y)}`;
  }
}

/** The readout of an inspected point of interest: "Root · x=1.41, f(x)=0.00". */
export function pointReadoutText(point: PointOfInterest): string {
  const name = nameOf(point.curve);
  const kind = point.kind === 'meets' ? `${name} meets ${nameOf(point.other)}` : READOUT_KIND[point.kind];
  return `${kind} · ${readoutText(point.x, point.y, name)}`;
}

export function searchedRangeText(xMin: number, xMax: number): string {
  return `Searched from x = ${fmtNum(xMin)} to x = ${fmtNum(xMax)}`;
}

/** The line under a list that shows only the points nearest the centre. */
export function morePointsText(hidden: number): string {
  return hidden === 1 ? '1 more point in this window: zoom in to list it' : `${hidden} more points in this window: zoom in to list them`;
}
