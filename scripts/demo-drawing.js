// The demo market's pictures, drawn on a canvas in chromium by scripts/make-demo-pictures.ts:
// goods (sacks and heaps of meal, oil drums), a warehouse, a truck, a port, the home tab's
// banners and entry icons, news covers. Plain script (no modules): the page runs it as written.
(function () {
  'use strict';
  var FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

  // Returns a generator of numbers from 0 up to but not including 1, fixed by its seed, so a
  // picture comes out the same on each run. Seed 7 first gives 1025555898 / 4294967296, about
  // 0.239. The product stays below 2^53, so the arithmetic is exact before `>>> 0` cuts it to 32
  // bits; seed 0 is replaced by 1.
  function rnd(seed) {
    var s = seed >>> 0 || 1;
    return function () {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 4294967296;
    };
  }
  // Spreads the stops evenly along the line: three colours land at 0, 0.5 and 1. It needs at least
  // two, as a single one would divide 0 by 0.
  function grad(g, x0, y0, x1, y1, stops) {
    var l = g.createLinearGradient(x0, y0, x1, y1);
    stops.forEach(function (s, i) { l.addColorStop(i / (stops.length - 1), s); });
    return l;
  }
  // Only builds the path; the caller fills it. Each arcTo adds the straight side and the next
  // corner, which is why the path starts `r` to the right of the corner. Keep `r` within half the
  // shorter side.
  function rrect(g, x, y, w, h, r) {
    g.beginPath();
    g.moveTo(x + r, y);
    g.arcTo(x + w, y, x + w, y + h, r);
    g.arcTo(x + w, y + h, x, y + h, r);
    g.arcTo(x, y + h, x, y, r);
    g.arcTo(x, y, x + w, y, r);
    g.closePath();
  }

  // ---------------------------------------------------------------- scenery
  function sky(g, w, h, top, bottom) {
    // Covers the whole canvas, so it has to be the first thing a scene draws.
    g.fillStyle = grad(g, 0, 0, 0, h, [top, bottom]);
    g.fillRect(0, 0, w, h);
  }
  function ground(g, w, h, y, colour) {
    g.fillStyle = colour;
    g.fillRect(0, y, w, h - y);
  }

  /** A woven sack of meal, lying, its centre at (x, y), `s` wide. */
  function sack(g, x, y, s, colour, label) {
    var w = s, h = s * 0.56;
    g.save();
    // From here on coordinates are relative to the sack's centre, until the restore at the end.
    g.translate(x, y);
    g.fillStyle = 'rgba(0,0,0,0.18)';
    g.beginPath(); g.ellipse(0, h * 0.46, w * 0.5, h * 0.12, 0, 0, Math.PI * 2); g.fill();
    g.fillStyle = grad(g, 0, -h / 2, 0, h / 2, [colour[0], colour[1]]);
    g.beginPath();
    // The control points lie outside the corners, and a quadratic curve goes half-way towards its
    // control point: the top edge runs from -0.42h at the ends to -0.49h in the middle, which
    // makes the sack bulge.
    g.moveTo(-w * 0.46, -h * 0.42);
    g.quadraticCurveTo(0, -h * 0.56, w * 0.46, -h * 0.42);
    g.quadraticCurveTo(w * 0.56, 0, w * 0.46, h * 0.42);
    g.quadraticCurveTo(0, h * 0.54, -w * 0.46, h * 0.42);
    g.quadraticCurveTo(-w * 0.56, 0, -w * 0.46, -h * 0.42);
    g.fill();
    g.strokeStyle = 'rgba(0,0,0,0.12)';
    g.lineWidth = Math.max(1, s / 60);
    g.setLineDash([s / 30, s / 40]);
    g.beginPath(); g.moveTo(-w * 0.4, -h * 0.36); g.lineTo(-w * 0.4, h * 0.36); g.moveTo(w * 0.4, -h * 0.36); g.lineTo(w * 0.4, h * 0.36); g.stroke();
    g.setLineDash([]);
    // A label is three items: patch colour, ink colour, text. Null leaves the sack plain.
    if (label) {
      g.fillStyle = label[0];
      g.fillRect(-w * 0.22, -h * 0.2, w * 0.44, h * 0.4);
      g.fillStyle = label[1];
      g.font = 'bold ' + Math.round(h * 0.2) + 'px ' + FONT;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(label[2], 0, 1);
    }
    g.restore();
  }

  /** A pile of sacks on a pallet, `s` the sack width, bottom centre at (x, y). */
  function sackPile(g, x, y, s, colour, label) {
    // The row step is based on 0.5s though a sack is 0.56s high, so the rows overlap slightly and
    // no gaps show between them.
    var h = s * 0.5;
    g.fillStyle = '#a8743f';
    g.fillRect(x - s * 1.6, y - s * 0.08, s * 3.2, s * 0.08);
    g.fillStyle = '#7d532a';
    // The feet hang below y, which is the lower edge of the pallet's board.
    for (var i = 0; i < 4; i += 1) g.fillRect(x - s * 1.55 + i * s * 0.98, y, s * 0.16, s * 0.06);
    // Offsets of the sacks in each row, from the bottom up, in sack widths. Upper rows are drawn
    // later and so lie over the lower ones. With s = 100 and y = 200 the row centres are at 167,
    // 122 and 77.
    var rows = [[-1, 0, 1], [-0.5, 0.5], [0]];
    rows.forEach(function (row, r) {
      row.forEach(function (c) { sack(g, x + c * s * 1.02, y - s * 0.08 - h * 0.5 - r * h * 0.9, s, colour, label); });
    });
  }

  /** A heap of meal grains, bottom centre at (x, y), `w` wide. */
  function heap(g, x, y, w, h, colours, seed) {
    // Each grain takes three numbers in the order colour, x, y; changing that order or the seed
    // rearranges the grains.
    var r = rnd(seed);
    g.save();
    g.beginPath();
    g.moveTo(x - w / 2, y);
    g.bezierCurveTo(x - w * 0.3, y - h * 0.7, x - w * 0.12, y - h, x, y - h);
    g.bezierCurveTo(x + w * 0.12, y - h, x + w * 0.3, y - h * 0.7, x + w / 2, y);
    g.closePath();
    g.fillStyle = grad(g, x - w / 2, y - h, x + w / 2, y, [colours[0], colours[1], colours[2]]);
    g.fill();
    // The grains are scattered over the whole bounding box, and the clip keeps them inside the
    // heap's outline. The restore below lifts both the clip and the transparency.
    g.clip();
    // One grain per 40 square pixels of the box: a heap 144 wide and 76.8 high gets 277, so larger
    // pictures keep the same density.
    for (var i = 0; i < w * h / 40; i += 1) {
      g.fillStyle = r() < 0.5 ? colours[3] : colours[4];
      g.globalAlpha = 0.5;
      g.fillRect(x - w / 2 + r() * w, y - h + r() * h, 1.5, 1.5);
    }
    g.restore();
  }

  /** A steel drum of oil standing at bottom centre (x, y). */
  function drum(g, x, y, w, colour) {
    var h = w * 1.35;
    // `colour` holds body, edge and lid. Running edge, body, edge across the width makes the flat
    // rectangle look round.
    g.fillStyle = grad(g, x - w / 2, 0, x + w / 2, 0, [colour[1], colour[0], colour[1]]);
    g.fillRect(x - w / 2, y - h, w, h);
    g.fillStyle = colour[2];
    // The lid comes after the body because its lower half has to cover the body's straight top
    // edge.
    g.beginPath(); g.ellipse(x, y - h, w / 2, w * 0.12, 0, 0, Math.PI * 2); g.fill();
    g.strokeStyle = 'rgba(0,0,0,0.2)';
    g.lineWidth = Math.max(1, w / 30);
    [0.33, 0.66].forEach(function (f) { g.beginPath(); g.moveTo(x - w / 2, y - h * f); g.lineTo(x + w / 2, y - h * f); g.stroke(); });
  }

  /** A warehouse whose front is `w` wide, bottom left at (x, y). */
  function warehouse(g, x, y, w, wall, roof, sign) {
    // The walls are 0.42w high and the roof rises another 0.16w, so allow 0.58w above y. The eaves
    // also stick out 0.04w on each side.
    var h = w * 0.42;
    g.fillStyle = wall;
    g.fillRect(x, y - h, w, h);
    g.fillStyle = roof;
    g.beginPath(); g.moveTo(x - w * 0.04, y - h); g.lineTo(x + w / 2, y - h - w * 0.16); g.lineTo(x + w * 1.04, y - h); g.closePath(); g.fill();
    g.strokeStyle = 'rgba(0,0,0,0.08)';
    g.lineWidth = Math.max(1, w / 200);
    for (var i = 1; i < 12; i += 1) { g.beginPath(); g.moveTo(x + (w * i) / 12, y - h); g.lineTo(x + (w * i) / 12, y); g.stroke(); }
    // Two doors, each 0.32w wide, cover 0.12 to 0.44 and 0.56 to 0.88 of the front, which keeps
    // them symmetrical about the middle.
    [0.12, 0.56].forEach(function (f) {
      g.fillStyle = '#5c6670';
      g.fillRect(x + w * f, y - h * 0.62, w * 0.32, h * 0.62);
      g.fillStyle = '#77828c';
      for (var k = 0; k < 6; k += 1) g.fillRect(x + w * f, y - h * 0.62 + (k * h * 0.62) / 6, w * 0.32, h * 0.03);
    });
    if (sign) {
      g.fillStyle = '#ffffff';
      g.fillRect(x + w * 0.3, y - h * 0.92, w * 0.4, h * 0.2);
      g.fillStyle = '#333';
      g.font = 'bold ' + Math.round(h * 0.13) + 'px ' + FONT;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      // 0.82h is the middle of the board, whose top is at 0.92h and whose height is 0.2h.
      g.fillText(sign, x + w / 2, y - h * 0.82);
    }
  }

  /** A lorry facing right, bottom left at (x, y), `w` long. */
  function truck(g, x, y, w, box, cab) {
    // One unit is a hundredth of the lorry's length, so the whole drawing scales with `w`.
    var u = w / 100;
    g.fillStyle = box;
    g.fillRect(x, y - 34 * u, 70 * u, 28 * u);
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.fillRect(x, y - 34 * u, 70 * u, 4 * u);
    g.fillStyle = cab;
    g.beginPath(); g.moveTo(x + 72 * u, y - 6 * u); g.lineTo(x + 72 * u, y - 30 * u); g.lineTo(x + 90 * u, y - 30 * u); g.lineTo(x + 99 * u, y - 18 * u); g.lineTo(x + 99 * u, y - 6 * u); g.closePath(); g.fill();
    g.fillStyle = '#cfe6f5';
    g.beginPath(); g.moveTo(x + 80 * u, y - 27 * u); g.lineTo(x + 89 * u, y - 27 * u); g.lineTo(x + 95 * u, y - 19 * u); g.lineTo(x + 80 * u, y - 19 * u); g.closePath(); g.fill();
    g.fillStyle = '#3a3f45';
    // The chassis bar covers the lower edges of box and cab, and the wheels are drawn over the bar
    // in turn.
    g.fillRect(x, y - 7 * u, 99 * u, 3 * u);
    [12, 28, 84].forEach(function (c) {
      g.fillStyle = '#2b2f33';
      // Centred 3 units above y with a radius of 7, the tyres reach 4 units below y: 8 pixels for
      // a lorry 200 long.
      g.beginPath(); g.arc(x + c * u, y - 3 * u, 7 * u, 0, Math.PI * 2); g.fill();
      g.fillStyle = '#9aa3ab';
      g.beginPath(); g.arc(x + c * u, y - 3 * u, 3 * u, 0, Math.PI * 2); g.fill();
    });
  }

  /** A cargo ship at the quay, waterline left at (x, y), `w` long. */
  function ship(g, x, y, w) {
    var u = w / 100;
    g.fillStyle = '#2f4f6f';
    // The deck is 100 units long and the waterline 86, which slants bow and stern.
    g.beginPath(); g.moveTo(x, y - 12 * u); g.lineTo(x + 100 * u, y - 12 * u); g.lineTo(x + 92 * u, y); g.lineTo(x + 6 * u, y); g.closePath(); g.fill();
    g.fillStyle = '#c0392b';
    g.fillRect(x + 6 * u, y - 3 * u, 86 * u, 3 * u);
    var colours = ['#e87a0c', '#2f7cf6', '#2aa876', '#d9a21b'];
    // Seven columns of containers, two high. Columns step by 9 units and a container is 8 wide, so
    // the last ends at 76, clear of the bridge at 82. Adding i and j shifts the colours by one in
    // the upper layer, so neighbours differ.
    for (var i = 0; i < 7; i += 1) for (var j = 0; j < 2; j += 1) {
      g.fillStyle = colours[(i + j) % 4];
      g.fillRect(x + (14 + i * 9) * u, y - (20 + j * 7) * u, 8 * u, 6.5 * u);
    }
    g.fillStyle = '#f1f1f1';
    g.fillRect(x + 82 * u, y - 28 * u, 12 * u, 16 * u);
    g.fillStyle = '#6b8fb0';
    g.fillRect(x + 84 * u, y - 25 * u, 8 * u, 3 * u);
  }

  // `h` is the mast's height, and the jib, the cable and the line widths are fractions of it. The
  // jib reaches 0.7h to the right of the mast and 0.15h to the left.
  function crane(g, x, y, h) {
    g.strokeStyle = '#e8a33a';
    g.lineWidth = h / 30;
    g.beginPath();
    g.moveTo(x, y); g.lineTo(x, y - h); g.lineTo(x + h * 0.7, y - h); g.moveTo(x - h * 0.15, y - h); g.lineTo(x, y - h);
    g.moveTo(x, y - h * 0.8); g.lineTo(x + h * 0.5, y - h);
    g.stroke();
    g.lineWidth = h / 90;
    g.strokeStyle = '#555';
    g.beginPath(); g.moveTo(x + h * 0.55, y - h); g.lineTo(x + h * 0.55, y - h * 0.45); g.stroke();
  }

  function chart(g, x, y, w, h, colour, seed) {
    var r = rnd(seed), pts = [], v = 0.4;
    // A random walk of 13 points. Each step lies between -0.063 and +0.117, so the line tends
    // upwards, and the clamp keeps it between 0.1 and 0.92 of the height. Canvas y grows
    // downwards, hence the subtraction.
    for (var i = 0; i <= 12; i += 1) { v = Math.min(0.92, Math.max(0.1, v + (r() - 0.35) * 0.18)); pts.push([x + (w * i) / 12, y + h - v * h]); }
    g.strokeStyle = 'rgba(255,255,255,0.35)';
    g.lineWidth = 1;
    for (var k = 1; k < 4; k += 1) { g.beginPath(); g.moveTo(x, y + (h * k) / 4); g.lineTo(x + w, y + (h * k) / 4); g.stroke(); }
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.beginPath(); g.moveTo(x, y + h);
    pts.forEach(function (p) { g.lineTo(p[0], p[1]); });
    g.lineTo(x + w, y + h); g.closePath(); g.fill();
    g.strokeStyle = colour;
    g.lineWidth = Math.max(2, h / 30);
    g.lineJoin = 'round';
    g.beginPath();
    // The points are traced a second time as an open path, since stroking the closed area would
    // also draw its sides and base.
    pts.forEach(function (p, i) { if (i) g.lineTo(p[0], p[1]); else g.moveTo(p[0], p[1]); });
    g.stroke();
  }

  function field(g, w, h, seed) {
    var r = rnd(seed);
    sky(g, w, h, '#9fd3f5', '#e6f4fb');
    g.fillStyle = '#7fb24a';
    g.fillRect(0, h * 0.45, w, h * 0.55);
    for (var row = 0; row < 9; row += 1) {
      // The squared term widens the gaps towards the viewer: row 0 is at 0.5h, row 4 at 0.692h,
      // and row 8 falls below the picture.
      var y = h * 0.5 + row * row * h * 0.007 + row * h * 0.02;
      for (var i = 0; i < 26; i += 1) {
        g.fillStyle = r() < 0.5 ? '#4e8a2c' : '#5f9e35';
        var s = 2 + row * 1.4;
        // Odd rows are shifted by half a gap. 26 plants at steps of w / 24 run past the right
        // edge, so the shift leaves no bare strip there. The radius is in pixels and doesn't scale
        // with the picture.
        g.beginPath(); g.arc((i + (row % 2) * 0.5) * (w / 24), y, s, 0, Math.PI * 2); g.fill();
      }
    }
  }

  // ---------------------------------------------------------------- pictures
  var SOY = [['#e7cf9a', '#caa866'], ['#fff', '#8a5a1c']];
  var RAPE = [['#d9c3a0', '#b39466'], ['#fff', '#6b4a1a']];

  function goodsSoy(g, w, h) {
    sky(g, w, h, '#f4efe6', '#e3dccf');
    ground(g, w, h, h * 0.82, '#b9b1a3');
    // The label's text joins the two colours here, as sack expects three items. The pallet is 3.2
    // sack widths, about 0.9 of the picture.
    sackPile(g, w / 2, h * 0.9, w * 0.28, SOY[0], [SOY[1][0], SOY[1][1], '豆粕']);
  }
  function goodsRape(g, w, h) {
    sky(g, w, h, '#eef1f4', '#dfe3e8');
    ground(g, w, h, h * 0.84, '#a9a59c');
    // The base lies a little below the horizon at 0.84h, so the heap stands on the ground instead
    // of at its edge.
    heap(g, w * 0.5, h * 0.88, w * 0.9, h * 0.6, ['#b8864a', '#9a6a33', '#7a5024', '#5e3c19', '#d2a467'], 7);
  }
  function goodsSoyHeap(g, w, h) {
    sky(g, w, h, '#f0ece4', '#ddd5c6');
    ground(g, w, h, h * 0.84, '#b5ad9e');
    heap(g, w * 0.5, h * 0.88, w * 0.9, h * 0.62, ['#e2c27e', '#c9a35a', '#a88340', '#8c6a30', '#f2dca4'], 3);
  }
  function goodsOil(g, w, h) {
    sky(g, w, h, '#eef3ee', '#d8e2d8');
    ground(g, w, h, h * 0.84, '#9fa79c');
    var d = w * 0.2;
    // The centres are 0.2w apart and a drum is 0.2w wide, so the drums touch; alternating shades
    // tell them apart.
    [0.2, 0.4, 0.6, 0.8].forEach(function (f, i) { drum(g, w * f, h * 0.88, d, i % 2 ? ['#e0a526', '#a8761a', '#f0c155'] : ['#d89a1f', '#a06d15', '#ebb94a']); });
  }
  function goodsMixed(g, w, h) {
    sky(g, w, h, '#eef0f2', '#dde1e5');
    ground(g, w, h, h * 0.82, '#b3b0a8');
    // The pallet spans 0.04w to 0.68w and the drum starts at 0.72w, so changing either size can
    // make them collide.
    sackPile(g, w * 0.36, h * 0.9, w * 0.2, RAPE[0], null);
    drum(g, w * 0.8, h * 0.9, w * 0.16, ['#d89a1f', '#a06d15', '#ebb94a']);
  }
  function depot(g, w, h, sign) {
    sky(g, w, h, '#a9d6f2', '#e8f5fc');
    ground(g, w, h, h * 0.8, '#c9c3b5');
    warehouse(g, w * 0.08, h * 0.8, w * 0.84, '#e9edf0', '#2f6fa8', sign);
  }
  // `at` (0 … 1, default the still picture's place) moves the lorry or the ship along, for the videos.
  function loading(g, w, h, at) {
    sky(g, w, h, '#b4dcf4', '#eef7fc');
    ground(g, w, h, h * 0.78, '#8f959b');
    warehouse(g, -w * 0.1, h * 0.78, w * 0.7, '#e9edf0', '#2f6fa8', '');
    // Compared with undefined because 0 is a valid frame. The lorry moves from 1.1w, out of view,
    // to 0.4w: it faces right, so it backs towards the warehouse.
    truck(g, at === undefined ? w * 0.45 : w * (1.1 - at * 0.7), h * 0.86, w * 0.5, '#e87a0c', '#2f7cf6');
  }
  function port(g, w, h, at) {
    sky(g, w, h, '#8fc8ee', '#e2f1fb');
    g.fillStyle = '#3f79a8';
    g.fillRect(0, h * 0.72, w, h * 0.28);
    g.fillStyle = '#9aa0a6';
    g.fillRect(0, h * 0.68, w * 0.3, h * 0.06);
    crane(g, w * 0.1, h * 0.68, h * 0.5);
    // In a video the ship glides left from 0.6w to 0.25w, its bow overlapping the quay, which is
    // drawn before it.
    ship(g, at === undefined ? w * 0.28 : w * (0.6 - at * 0.35), h * 0.76, w * 0.66);
  }
  function road(g, w, h, at) {
    sky(g, w, h, '#a6d4f2', '#eaf6fc');
    g.fillStyle = '#8bbf5a';
    g.fillRect(0, h * 0.62, w, h * 0.38);
    g.fillStyle = '#5d6166';
    g.fillRect(0, h * 0.72, w, h * 0.16);
    g.fillStyle = '#f5f5f5';
    for (var i = 0; i < 8; i += 1) g.fillRect(i * w / 7, h * 0.795, w / 16, h * 0.012);
    // At 0 the lorry starts at -0.6w and, being 0.56w long, is still hidden; at 0.5 it is at 0.2w,
    // and at 1 it has just left on the right.
    truck(g, at === undefined ? w * 0.22 : w * (at * 1.6 - 0.6), h * 0.82, w * 0.56, '#2aa876', '#e87a0c');
  }
  function market(g, w, h) {
    g.fillStyle = grad(g, 0, 0, w, h, ['#1f4e8c', '#2f7cf6']);
    g.fillRect(0, 0, w, h);
    chart(g, w * 0.08, h * 0.18, w * 0.84, h * 0.64, '#ffd27a', 11);
  }

  function icon(g, s, kind, colour) {
    var c = s / 2;
    // Leaves the corners outside the disc transparent in formats that keep transparency.
    g.clearRect(0, 0, s, s);
    // Flat colours: the icons stay a kilobyte or two as PNG.
    g.fillStyle = colour[1];
    g.beginPath(); g.arc(c, c, s * 0.46, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#fff';
    g.fillStyle = '#fff';
    g.lineWidth = s * 0.06;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    if (kind === 'fixed') {
      // a price tag
      g.beginPath(); g.moveTo(s * 0.3, s * 0.3); g.lineTo(s * 0.52, s * 0.3); g.lineTo(s * 0.74, s * 0.52); g.lineTo(s * 0.52, s * 0.74); g.lineTo(s * 0.3, s * 0.52); g.closePath(); g.stroke();
      g.beginPath(); g.arc(s * 0.41, s * 0.41, s * 0.045, 0, Math.PI * 2); g.fill();
    } else if (kind === 'basis') {
      g.beginPath(); g.moveTo(s * 0.26, s * 0.66); g.lineTo(s * 0.42, s * 0.48); g.lineTo(s * 0.54, s * 0.58); g.lineTo(s * 0.74, s * 0.34); g.stroke();
      // The arrow head, whose corner is the line's end point; move the two together.
      g.beginPath(); g.moveTo(s * 0.62, s * 0.34); g.lineTo(s * 0.74, s * 0.34); g.lineTo(s * 0.74, s * 0.46); g.stroke();
    } else if (kind === 'bidding') {
      // a gavel
      g.save(); g.translate(s * 0.46, s * 0.44); g.rotate(-Math.PI / 4);
      // The origin is the middle of the gavel's head, so head and handle turn as one. The block
      // below is drawn after the restore to stay level.
      rrect(g, -s * 0.16, -s * 0.08, s * 0.32, s * 0.16, s * 0.03); g.fill();
      g.fillRect(-s * 0.03, s * 0.08, s * 0.06, s * 0.24);
      g.restore();
      g.fillRect(s * 0.28, s * 0.7, s * 0.3, s * 0.06);
    } else {
      // Any other kind, such as 'more', gets four rounded tiles.
      [[0.38, 0.38], [0.62, 0.38], [0.38, 0.62], [0.62, 0.62]].forEach(function (p) { rrect(g, s * p[0] - s * 0.08, s * p[1] - s * 0.08, s * 0.16, s * 0.16, s * 0.04); g.fill(); });
    }
  }

  function banner(g, w, h, spec) {
    g.fillStyle = spec.ground[1];
    g.fillRect(0, 0, w, h);
    g.fillStyle = spec.ground[0];
    // The circle's centre is near the top right corner, and the canvas edge cuts off what spills
    // over.
    g.beginPath(); g.arc(w * 0.98, h * 0.1, h * 0.9, 0, Math.PI * 2); g.fill();
    // Keeps the scene's clips and transforms from reaching the text, which is drawn afterwards so
    // that it stays on top.
    g.save();
    spec.scene(g, w, h);
    g.restore();
    g.fillStyle = '#fff';
    g.textAlign = 'left';
    g.textBaseline = 'alphabetic';
    g.font = 'bold ' + Math.round(h * 0.2) + 'px ' + FONT;
    g.fillText(spec.title, w * 0.06, h * 0.42);
    g.font = Math.round(h * 0.1) + 'px ' + FONT;
    g.fillText(spec.line, w * 0.06, h * 0.6);
    g.fillStyle = 'rgba(255,255,255,0.92)';
    // A radius of half the height turns the rectangle into a pill.
    rrect(g, w * 0.06, h * 0.69, w * 0.2, h * 0.16, h * 0.08); g.fill();
    g.fillStyle = spec.ground[1];
    g.font = 'bold ' + Math.round(h * 0.085) + 'px ' + FONT;
    g.textAlign = 'center';
    // 0.16w is the pill's middle (0.06w plus half of 0.2w). The baseline sits below its vertical
    // middle, 0.77h, because text rises from the baseline.
    g.fillText('立即查看', w * 0.16, h * 0.8);
  }

  var BANNERS = {
    fixed: {
      ground: ['#f59a3c', '#e0700a'], title: '一口价专场', line: '豆粕 菜粕现货 即买即提',
      // Sized from the height: at 375 × 150 the sacks are 45 wide and the pallet spans about 217
      // to 361, right of the button.
      scene: function (g, w, h) { sackPile(g, w * 0.77, h * 0.94, h * 0.3, SOY[0], null); },
    },
    bidding: {
      ground: ['#4f95f7', '#2467d6'], title: '竞价专场', line: '限时竞价 价高者得',
      scene: function (g, w, h) { truck(g, w * 0.58, h * 0.9, w * 0.38, '#ffffff', '#e87a0c'); },
    },
    basis: {
      ground: ['#38b989', '#1f8f62'], title: '基差交易', line: '期货加基差 灵活点价',
      scene: function (g, w, h) { chart(g, w * 0.58, h * 0.2, w * 0.36, h * 0.6, '#ffe08a', 5); },
    },
  };

  var SCENES = {
    'goods-soy': goodsSoy, 'goods-rape': goodsRape, 'goods-soy-heap': goodsSoyHeap, 'goods-oil': goodsOil, 'goods-mixed': goodsMixed,
    // The wrappers fill the fourth parameter of depot and field, which is a sign or a seed. For
    // loading, port and road it is the position, left undefined to get the still picture.
    depot: function (g, w, h) { depot(g, w, h, '仓储'); }, loading: loading, port: port, road: road, market: market, field: function (g, w, h) { field(g, w, h, 5); },
  };

  /** Draws picture `name` at w × h and answers it as a data address of `type` at `quality`. */
  window.drawPicture = function (name, w, h, type, quality) {
    var canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    var g = canvas.getContext('2d');
    // 'banner:fixed' splits into a family and a member; a plain name such as 'port' is looked up
    // in SCENES, and an unknown one throws.
    var parts = name.split(':');
    if (parts[0] === 'banner') banner(g, w, h, BANNERS[parts[1]]);
    else if (parts[0] === 'icon') icon(g, w, parts[1], { fixed: ['#ffb260', '#e87a0c'], basis: ['#5fd3a4', '#1f9f6c'], bidding: ['#7ab2ff', '#2f7cf6'], more: ['#c4a3ff', '#8a5cf0'] }[parts[1]]);
    else SCENES[parts[0]](g, w, h);
    // The quality counts for JPEG and WebP; PNG ignores it.
    return canvas.toDataURL(type, quality);
  };
  /** Frame `at` (0 … 1) of a video's scene: a lorry on the road, a ship at the quay, a lorry at the depot. */
  window.drawVideoFrame = function (g, name, w, h, at) { ({ road: road, port: port, loading: loading })[name](g, w, h, at); };
})();
