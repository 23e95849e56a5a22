// Writing a date by a pattern: the one text helper the start path needs (the trade store's
// clock), apart from ./string.

/**
 * Writes a date by a pattern of y, M, d, h (0 to 23), m and s. For each letter,
 * in that order, only its first run is replaced: a run of y keeps as many last
 * digits of the year as it is long (four or more: the whole year), a single
 * other letter gives the value unpadded, a longer run pads it with "0".
 */
export function dateFmt(fmt: string, date: Date | number = new Date()): string {
  const d = date instanceof Date ? date : new Date(date);
  const year = String(d.getFullYear()).padStart(4, '0');
  const parts: [string, number][] = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
  ];
  let out = fmt.replace(/y+/, (run) => (run.length >= 4 ? year : year.slice(4 - run.length)));
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) =>
      run.length === 1 ? String(value) : String(value).padStart(run.length, '0'),
    );
  }
  return out;
}
