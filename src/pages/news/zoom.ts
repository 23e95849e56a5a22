// Pinch and pan of an article: scale 1 to 2 about the top-left corner, a horizontal shift of
// -350 to 0 px while zoomed in; the content never moves vertically.

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
  /** Changes animate (after the fingers leave) or apply at once (while they touch). */
  transition: boolean;
}

interface Point {
  pageX: number;
  pageY: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const distance = (a: Point, b: Point) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

export function createZoom() {
  const state: ZoomState = { scale: 1, x: 0, y: 0, transition: true };
  let startDistance = 0;
  let pinchScale = 1;
  let start: Point = { pageX: 0, pageY: 0 };
  let panX = 0;

  return {
    state,
    start(touches: ArrayLike<Point>): void {
      state.transition = false;
      if (touches.length >= 2) {
        startDistance = distance(touches[0], touches[1]);
        pinchScale = state.scale;
      } else if (touches.length === 1) {
        start = { pageX: touches[0].pageX, pageY: touches[0].pageY };
        panX = state.x;
      }
    },
    move(touches: ArrayLike<Point>): void {
      if (touches.length >= 2) {
        if (startDistance > 0) state.scale = clamp((pinchScale * distance(touches[0], touches[1])) / startDistance, 1, 2);
        state.x = 0;
        state.y = 0;
      } else if (touches.length === 1 && state.scale > 1) {
        state.x = clamp(panX + (touches[0].pageX - start.pageX), -350, 0);
        state.y = 0;
      }
    },
    end(): void {
      state.transition = true;
    },
  };
}
