// The captcha picture: an SVG drawing of the code's digits with a little noise,
// enough for a person (or a test reading the state) and not meant to resist machines.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function captchaSvg(code: string): string {
  const width = 120;
  const height = 44;
  const glyphs = [...code]
    .map((ch, i) => {
      const x = 14 + i * 26;
      const y = 32 + ((i * 7) % 5) - 2;
      const angle = ((i * 37) % 30) - 15;
      return `<text x="${x}" y="${y}" transform="rotate(${angle} ${x + 8} ${y - 10})">${escapeXml(ch)}</text>`;
    })
    .join('');
  const lines = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${10 + i * 12}" x2="${width}" y2="${30 - i * 9}" stroke="#b0b8c4" stroke-width="1"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f2f4f7"/>${lines}` +
    `<g font-family="monospace" font-size="26" font-weight="bold" fill="#2a3b55">${glyphs}</g></svg>`
  );
}
