// Pinching the document viewer: the drawn pages are scaled while the fingers move (a CSS scale
// over them), and drawn anew at the new zoom when they lift, around the point between them.
import { ref, type Ref } from 'vue';
import { clampZoom } from './zoom';

interface Fingers {
  distance: number;
  cx: number;
  cy: number;
}

export function usePdfPinch(scroller: Ref<HTMLElement | null>, zoom: Ref<number>, setZoom: (next: number, cx?: number, cy?: number) => Promise<void>) {
  /** The zoom a pinch shows while the fingers move (a CSS scale over the drawn pages). */
  const pinchScale = ref(1);
  let pinch: Fingers | null = null;

  function fingers(e: TouchEvent): Fingers | null {
    const el = scroller.value;
    if (e.touches.length < 2 || !el) return null;
    const [a, b] = [e.touches[0], e.touches[1]];
    const box = el.getBoundingClientRect();
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      cx: (a.clientX + b.clientX) / 2 - box.left,
      cy: (a.clientY + b.clientY) / 2 - box.top,
    };
  }

  function onTouchStart(e: TouchEvent): void {
    const f = fingers(e);
    if (f && f.distance > 0) pinch = f;
  }

  function onTouchMove(e: TouchEvent): void {
    if (!pinch) return;
    const f = fingers(e);
    if (!f) return;
    e.preventDefault();
    const scale = f.distance / pinch.distance;
    pinchScale.value = clampZoom(zoom.value * scale) / zoom.value;
  }

  function onTouchEnd(e: TouchEvent): void {
    if (!pinch || e.touches.length >= 2) return;
    const { cx, cy } = pinch;
    const target = zoom.value * pinchScale.value;
    pinch = null;
    pinchScale.value = 1;
    void setZoom(target, cx, cy);
  }

  /** Where the running pinch started, in the view (null when no pinch runs). */
  const pinchCentre = (): Fingers | null => pinch;

  return { pinchScale, pinchCentre, onTouchStart, onTouchMove, onTouchEnd };
}
