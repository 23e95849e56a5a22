// The box that scrolls an element: its nearest ancestor that scrolls vertically (a page's own
// scroll container, as a rule), or null when none does.
export function scrollerOf(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}
