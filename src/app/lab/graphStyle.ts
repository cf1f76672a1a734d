// How the plot is drawn: line widths, the curves' colours and the surface they are drawn on.

/** The plot's surface as the sheet paints it (lab.css), the same in every skin. */
export const PLOT_SURFACE = '#0A0A0D';
/** The surface's faint glow at its brightest: the curve colour f at 5 % over it. */
export const PLOT_GLOW = 'rgba(251, 191, 36, 0.05)';

/** f, g and h. Each stands out on the surface by at least 3:1 (graphStyle.test.ts). */
export const CURVE_COLOURS = Object.freeze(['#FBBF24', '#22D3EE', '#F472B6'] as const);
/** The inspected point's ring, a shade deeper than its curve. */
export const MARKER_RINGS = Object.freeze(['#F59E0B', '#06B6D4', '#EC4899'] as const);

export const PLOT_STYLE = Object.freeze({
  grid: 'rgba(255, 255, 255, 0.08)',
  label: 'rgba(255, 255, 255, 0.45)',
  labelFont: "600 9px 'JetBrains Mono', ui-monospace, monospace",
  axis: 'rgba(255, 255, 255, 0.34)',
  curveWidth: 2.6,
  markerFill: '#ffffff',
  markerRadius: 4.5,
  pointRadius: 4,
  pointWidth: 2,
});
