#!/usr/bin/env python3
"""Draws the chat's 55 face pictures as small GIF files (no image library needed).

Run once: python3 scripts/make-chat-faces.py  (writes public/pageUser/static/chat/img/)."""
import colorsys
import math
import os
import struct

OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'pageUser', 'static', 'chat', 'img')
N = 48


def gif(pixels, palette, path):
    """pixels: rows of palette indices (0..255); palette: list of (r, g, b); index 0 transparent."""
    h, w = len(pixels), len(pixels[0])
    pal = palette + [(0, 0, 0)] * (256 - len(palette))
    out = bytearray(b'GIF89a' + struct.pack('<HHBBB', w, h, 0xF7, 0, 0))
    for r, g, b in pal:
        out += bytes((r, g, b))
    out += b'\x21\xf9\x04\x01\x00\x00\x00\x00'  # transparency: index 0
    out += b'\x2c' + struct.pack('<HHHHB', 0, 0, w, h, 0) + b'\x08'
    # Uncompressed LZW: 9-bit codes, a clear code before the table would grow past 9 bits.
    clear, end = 256, 257
    codes = [clear]
    run = 0
    for row in pixels:
        for p in row:
            if run == 254:
                codes.append(clear)
                run = 0
            codes.append(p)
            run += 1
    codes.append(end)
    bits = 0
    nbits = 0
    data = bytearray()
    for c in codes:
        bits |= c << nbits
        nbits += 9
        while nbits >= 8:
            data.append(bits & 0xFF)
            bits >>= 8
            nbits -= 8
    if nbits:
        data.append(bits & 0xFF)
    for i in range(0, len(data), 255):
        chunk = data[i:i + 255]
        out += bytes((len(chunk),)) + chunk
    out += b'\x00\x3b'
    with open(path, 'wb') as f:
        f.write(out)


def face(k):
    hue = (k * 0.137) % 1.0
    r, g, b = colorsys.hsv_to_rgb(0.08 + hue * 0.12 if k % 4 else hue, 0.75, 1.0)
    palette = [(255, 255, 255), (int(r * 255), int(g * 255), int(b * 255)), (60, 40, 30), (255, 255, 255)]
    c = (N - 1) / 2
    px = [[0] * N for _ in range(N)]
    curve = ((k % 7) - 3) / 3.0  # mouth from frown to smile
    eye = 2 + (k % 3)
    for y in range(N):
        for x in range(N):
            d = math.hypot(x - c, y - c)
            if d <= 22:
                px[y][x] = 1 if d < 20.5 else 2
            for ex in (c - 8, c + 8):
                if math.hypot(x - ex, y - (c - 5)) <= eye:
                    px[y][x] = 2
            mx = (x - c) / 10.0
            if abs(mx) <= 1 and abs(y - (c + 8 + curve * 4 * (1 - mx * mx) - curve * 2)) <= 1.2:
                px[y][x] = 2
    return px, palette


def main():
    names = [f'{i}.gif' for i in range(1, 17)] + [f'emo_{i:02d}.gif' for i in range(1, 40)]
    os.makedirs(os.path.join(OUT, 'emo'), exist_ok=True)
    for k, name in enumerate(names):
        px, pal = face(k)
        gif(px, pal, os.path.join(OUT, 'emo', name))
    # The avatar is a PNG (sim/png.ts draws it the same way): scripts/make-chat-avatar.ts.


if __name__ == '__main__':
    main()
