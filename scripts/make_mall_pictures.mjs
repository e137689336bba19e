// Draws the stand-in's coin-mall pictures in chromium's canvas (the machine has the CJK fonts, not ImageMagick):
// the header behind the balance, with no text of its own since the balance is printed on it, and the two round
// stamps that lie over a card, transparent around the seal so the card shows through. Run from the repository
// root (`node scripts/make_mall_pictures.mjs`) and commit the outputs.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

const OUT = path.resolve('standin/media/img');

function draw(kind, label) {
  const c = document.createElement('canvas');
  const g = c.getContext('2d');
  if (kind === 'header') {
    // half size: the page stretches it across the screen, and a gradient has nothing to lose
    c.width = 375;
    c.height = 150;
    g.scale(0.5, 0.5);
    const fill = g.createLinearGradient(0, 0, 750, 300);
    fill.addColorStop(0, '#FF865C');
    fill.addColorStop(1, '#FFB07C');
    g.fillStyle = fill;
    g.fillRect(0, 0, 750, 300);
    g.fillStyle = 'rgba(255,255,255,0.12)';
    for (const [x, y, r] of [
      [60, 40, 130],
      [700, 260, 120],
    ]) {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
  } else {
    c.width = 160;
    c.height = 160;
    g.strokeStyle = '#F76260';
    g.lineWidth = 6;
    g.beginPath();
    g.arc(80, 80, 72, 0, Math.PI * 2);
    g.stroke();
    g.lineWidth = 2;
    g.beginPath();
    g.arc(80, 80, 60, 0, Math.PI * 2);
    g.stroke();
    g.translate(80, 80);
    g.rotate(-Math.PI / 9);
    g.fillStyle = '#F76260';
    g.font = 'bold 36px "Noto Sans CJK SC", sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(label, 0, 0);
  }
  return c.toDataURL('image/png').split(',')[1];
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: draw.toString() });
  for (const [file, kind, label] of [
    ['malltopbg.png', 'header', ''],
    ['mallfinished.png', 'stamp', '已兑完'],
    ['mallredeemed.png', 'stamp', '已兑换'],
  ]) {
    const b64 = await page.evaluate(([k, l]) => globalThis.draw(k, l), [kind, label]);
    fs.writeFileSync(path.join(OUT, file), Buffer.from(b64, 'base64'));
    console.log(file, fs.statSync(path.join(OUT, file)).size);
  }
} finally {
  await browser.close();
}
