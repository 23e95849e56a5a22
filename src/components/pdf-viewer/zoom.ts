// Zoom of the document viewer: 1 is a page as wide as the screen.
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** The steps the zoom buttons move through. */
export const ZOOM_STEPS = [1, 1.25, 1.5, 2, 2.5, 3] as const;

export function clampZoom(z: number): number {
  if (!Number.isFinite(z)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(z * 100) / 100));
}

/** The next step up (+1) or down (-1) from `z`, which need not be a step itself (after a pinch). */
export function stepZoom(z: number, direction: 1 | -1): number {
  if (direction > 0) return ZOOM_STEPS.find((s) => s > z + 0.001) ?? MAX_ZOOM;
  return [...ZOOM_STEPS].reverse().find((s) => s < z - 0.001) ?? MIN_ZOOM;
}

/**
 * Where to scroll so that the content point under (`cx`, `cy`) of the viewport stays under it when
 * the zoom goes from `from` to `to`.
 */
export function keepPointScroll(scroll: number, c: number, from: number, to: number): number {
  return Math.max(0, ((scroll + c) * to) / from - c);
}

/**
 * Canvas pixels for a page `cssWidth` wide: the screen's pixel ratio, capped so that one canvas
 * never passes `maxSide` pixels on its longer side (a phone refuses, or runs out of memory).
 */
export function canvasScale(cssWidth: number, cssHeight: number, ratio: number, maxSide = 4096): number {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const longest = Math.max(cssWidth, cssHeight) * r;
  return longest > maxSide ? (r * maxSide) / longest : r;
}
