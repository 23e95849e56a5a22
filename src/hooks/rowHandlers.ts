// Row handlers of a long list: one per row, made once, so that a row's card is not drawn again
// because its listener is a new closure at every drawing.

/** One handler per row, the same at every drawing, so that a row's card is not drawn again for a new closure. */
export function rowHandlers<T extends object, A extends unknown[]>(handle: (row: T, ...args: A) => void): (row: T) => (...args: A) => void {
  const made = new WeakMap<T, (...args: A) => void>();
  return (row) => {
    let h = made.get(row);
    if (!h) {
      h = (...args: A) => handle(row, ...args);
      made.set(row, h);
    }
    return h;
  };
}
