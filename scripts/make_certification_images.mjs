// Draws the stand-in pictures of the online certification page (the level thumbnail, the promotion icon and the
// share arrow) until the designed ones arrive: plain shapes, pixel by pixel, with four samples a pixel for smooth
// edges. Run from the repository root and commit the outputs: node scripts/make_certification_images.mjs
import fs from 'node:fs';
import { PNG } from 'pngjs';

function draw(file, w, h, paint) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const acc = [0, 0, 0, 0];
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const c = paint(x + dx, y + dy);
        for (let i = 0; i < 4; i++) acc[i] += c[i] / 4;
      }
      acc.forEach((v, i) => (png.data[(y * w + x) * 4 + i] = Math.round(v)));
    }
  }
  fs.writeFileSync(`assets/images/${file}`, PNG.sync.write(png));
}

const none = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRound = (x, y, w, h, r) => {
  const qx = Math.max(r - x, 0, x - (w - r));
  const qy = Math.max(r - y, 0, y - (h - r));
  return qx * qx + qy * qy <= r * r;
};
function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
const star = (cx, cy, r1, r2) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? r2 : r1;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
function segDist(x, y, [x1, y1], [x2, y2]) {
  const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / ((x2 - x1) ** 2 + (y2 - y1) ** 2)));
  return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1)));
}

// the level thumbnail: a blue card with a gold medal
const medal = star(176, 136, 36, 15);
draw('associationthumbnail.png', 352, 252, (x, y) => {
  if (!inRound(x, y, 352, 252, 24)) return none;
  if (inPolygon(x, y, medal)) return white;
  if (inCircle(x, y, 176, 136, 54)) return [255, 214, 102, 255];
  if (inCircle(x, y, 176, 136, 60)) return white;
  const t = y / 252;
  return [84 + (38 - 84) * t, 190 + (120 - 190) * t, 229 + (210 - 229) * t, 255];
});

// the promotion icon: an arrow up on a green disc
const arrow = [
  [60, 22],
  [92, 60],
  [72, 60],
  [72, 96],
  [48, 96],
  [48, 60],
  [28, 60],
];
draw('datapromotionclearancerate.png', 120, 120, (x, y) => {
  if (inPolygon(x, y, arrow)) return white;
  return inCircle(x, y, 60, 60, 56) ? [103, 200, 187, 255] : none;
});

// the share arrow: a grey chevron
draw('righticon.png', 56, 56, (x, y) =>
  Math.min(segDist(x, y, [20, 10], [40, 28]), segDist(x, y, [40, 28], [20, 46])) <= 3 ? [158, 158, 158, 255] : none,
);
