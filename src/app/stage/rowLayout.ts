import { REST_ROT_X, REST_ROT_Y } from './motionState';

/** Gap between neighbouring slots where the slots alone keep the glyphs clear of each other. */
export const ROW_GAP = 0.08;
/**
 * Background that stays between two neighbouring solids as the camera sees the row at rest,
 * side walls included (in row units at the middle of the view): about a seventh of a digit's
 * width.
 */
export const CLEAR_GAP = 0.1;
const FIT = Object.freeze({ maxScale: 1.18, widthShare: 0.85, heightShare: 0.72, rowHeight: 2.25, emptyWidth: 1.8 });
/** Each pass widens the gaps found short, then centres and fits the row again; a few settle any row. */
const MAX_PASSES = 12;
const TOLERANCE = 1e-4;

/** One character of the row: its slot and the box of its solid (all 0 but the slot for a blank). */
export interface RowCell {
  readonly slot: number;
  readonly inkWidth: number;
  readonly inkHeight: number;
  readonly depth: number;
}

/** What the camera sees of the plane z = 0, and its distance from that plane. */
export interface RowView {
  readonly width: number;
  readonly height: number;
  readonly distance: number;
}

export interface RowLayout {
  /** Each slot's centre, from the row's centre. */
  readonly xs: number[];
  readonly totalWidth: number;
  /** The fit scale the row is shown at. */
  readonly scale: number;
}

/** At most 1.18, and never wider than 85 % of the visible width. */
export function fitScale(totalWidth: number, view: RowView): number {
  const w = totalWidth || FIT.emptyWidth;
  return Math.min(FIT.maxScale, (FIT.widthShare * view.width) / Math.max(1, w), (FIT.heightShare * view.height) / FIT.rowHeight);
}

const COS_YAW = Math.cos(REST_ROT_Y);
const SIN_YAW = Math.sin(REST_ROT_Y);
const COS_PITCH = Math.cos(REST_ROT_X);
const SIN_PITCH = Math.sin(REST_ROT_X);

/**
 * Where the camera sees a point of the row at rest (scaled, turned about y, then tilted about
 * x), as x on the plane z = 0.
 */
function seenX(x: number, y: number, z: number, scale: number, distance: number): number {
  const turnedX = scale * (x * COS_YAW + z * SIN_YAW);
  const turnedZ = scale * (z * COS_YAW - x * SIN_YAW);
  const depth = scale * y * SIN_PITCH + turnedZ * COS_PITCH;
  return (turnedX * distance) / (distance - depth);
}

/**
 * The outermost x the camera sees of one side of a solid (+1 right, −1 left): the box's edge
 * on that side, front or back and top or bottom, whichever the turn and the perspective push
 * farthest out. Off the middle of the view, this is the back of the wall that faces the middle.
 */
function seenSide(centre: number, cell: RowCell, side: 1 | -1, scale: number, distance: number): number {
  const x = centre + (side * cell.inkWidth) / 2;
  const [h, d] = [cell.inkHeight / 2, cell.depth / 2];
  const corners = [seenX(x, -h, -d, scale, distance), seenX(x, -h, d, scale, distance), seenX(x, h, -d, scale, distance), seenX(x, h, d, scale, distance)];
  return side > 0 ? Math.max(...corners) : Math.min(...corners);
}

const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

function centres(cells: readonly RowCell[], gaps: readonly number[], totalWidth: number): number[] {
  const xs: number[] = [];
  let cursor = -totalWidth / 2;
  cells.forEach((c, i) => {
    xs.push(cursor + c.slot / 2);
    cursor += c.slot + (gaps[i] ?? 0);
  });
  return xs;
}

/**
 * Lays the row out slot by slot from its centre. Two neighbours keep the plain gap where their
 * slots leave `CLEAR_GAP` between the solids as the camera sees them at rest; where the side
 * walls that the turn and the perspective show (the more the farther from the middle) would
 * leave less, that gap widens. The fit scale follows from the total width and what the camera
 * sees from the scale, so the gaps widen pass by pass until none falls short.
 */
export function layOutRow(cells: readonly RowCell[], view: RowView): RowLayout {
  const gaps = cells.slice(1).map(() => ROW_GAP);
  const slots = sum(cells.map((c) => c.slot));
  let totalWidth = slots + sum(gaps);
  let scale = fitScale(totalWidth, view);
  let xs = centres(cells, gaps, totalWidth);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let widened = false;
    for (let i = 0; i < gaps.length; i++) {
      const right = seenSide(xs[i], cells[i], 1, scale, view.distance);
      const left = seenSide(xs[i + 1], cells[i + 1], -1, scale, view.distance);
      const short = CLEAR_GAP - (left - right) / scale;
      if (short > TOLERANCE) {
        gaps[i] += short;
        widened = true;
      }
    }
    if (!widened) break;
    totalWidth = slots + sum(gaps);
    scale = fitScale(totalWidth, view);
    xs = centres(cells, gaps, totalWidth);
  }
  return { xs, totalWidth, scale };
}
