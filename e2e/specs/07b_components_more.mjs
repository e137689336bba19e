// The second half of the shared components in the browser: the developer gallery's advanced section at phone
// size: the bottom sheet opened and closed by taps, drags and the owner's hide(), the segmented controls by taps
// and by their tab controller, then the palette, HTML text, charts, spinner and QR codes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import jsQR from 'jsqr';
import { phoneContext, shot, staysOnPage, touchDragOn, touchFinger, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

async function scrollTo(page, testId) {
  const el = page.getByTestId(testId);
  await el.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  return el;
}

const height = async (page, testId) => (await page.getByTestId(testId).boundingBox())?.height ?? 0;

/** A finger drag on the element's centre by dy pixels; the browser stays on the app's page. */
async function drag(page, testId, dy) {
  await staysOnPage(page, () => touchDragOn(page.getByTestId(testId), { dy, steps: 12 }));
  await page.waitForTimeout(700);
}

/** Decodes the QR code as the browser drew it (a screenshot of the element with a little white around it). */
async function decodeQr(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  const png = await page.screenshot({
    clip: { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 },
  });
  return (await decodePng(page, png)).text;
}

/** A PNG's size and the QR text read from its pixels at its own size (no scaling). */
async function decodePng(page, png) {
  const img = await page.evaluate(async (b64) => {
    const el = new Image();
    el.src = `data:image/png;base64,${b64}`;
    await el.decode();
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext('2d');
    ctx.drawImage(el, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height);
    return { data: Array.from(d.data), width: d.width, height: d.height };
  }, png.toString('base64'));
  const text = jsQR(Uint8ClampedArray.from(img.data), img.width, img.height)?.data ?? null;
  return { width: img.width, height: img.height, text };
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${server.url}/?devpage=DevComponentGalleryPage`);
  await page.getByTestId('gallery.advanced').waitFor();
  await scrollTo(page, 'gallery.advanced');
  await scrollTo(page, 'gallery.sheet.hide');
  await page.waitForTimeout(600);

  // 390 px wide phone: start height 500 design units = 260 px; open = 985 of 1624 screen-height units
  const full = (985 * 844) / 1624;
  const body = 'gallery.sheet.body';
  assert.ok(Math.abs((await height(page, body)) - 260) < 2, `start height ${await height(page, body)}`);
  await shot(page, '07b-01-sheet-start');

  // tap the header: closed; tap again: fully open
  await page.getByTestId('gallery.sheet.header').click();
  await page.waitForTimeout(1100);
  assert.ok((await height(page, body)) < 1, 'closed by a tap');
  await shot(page, '07b-02-sheet-closed');
  await page.getByTestId('gallery.sheet.header').click();
  await page.waitForTimeout(700);
  assert.ok(Math.abs((await height(page, body)) - full) < 2, `open ${await height(page, body)}`);
  await shot(page, '07b-03-sheet-open');

  // release after a downward drag closes it; a tap then opens it again (it never sticks closed)
  await drag(page, 'gallery.sheet.header', 120);
  assert.ok((await height(page, body)) < 1, 'closed by a downward drag');
  await page.getByTestId('gallery.sheet.header').click();
  await page.waitForTimeout(700);
  assert.ok(Math.abs((await height(page, body)) - full) < 2, 'reopened by a tap');

  // from closed, a short upward drag opens it fully; a small pull back down closes it (never half open)
  await page.getByTestId('gallery.sheet.hide').click();
  await page.waitForTimeout(700);
  assert.ok((await height(page, body)) < 1, 'closed by hide()');
  await drag(page, 'gallery.sheet.header', -90);
  assert.ok(Math.abs((await height(page, body)) - full) < 2, `opened by an upward drag ${await height(page, body)}`);
  await page.getByTestId('gallery.sheet.hide').click();
  await page.waitForTimeout(300);
  const h = page.getByTestId('gallery.sheet.header');
  const box = await h.boundingBox();
  const finger = await touchFinger(page);
  await finger.down(box.x + box.width / 2, box.y + box.height / 2);
  await finger.move(box.x + box.width / 2, box.y - 120, 10);
  await page.waitForTimeout(100);
  await shot(page, '07b-04-sheet-dragging');
  await finger.move(box.x + box.width / 2, box.y - 80, 4);
  await finger.up();
  await page.waitForTimeout(700);
  assert.ok((await height(page, body)) < 1, 'pulled back down: closed, not half open');
  await page.getByTestId('gallery.sheet.header').click();
  await page.waitForTimeout(1100);

  // segmented controls
  await scrollTo(page, 'gallery.advanced.segmented');
  await page.getByTestId('gallery.seg2.segment.1').click();
  await page.waitForTimeout(500);
  assert.match(await page.getByTestId('gallery.seg2.picked').textContent(), /回调：1/);
  const thumb2 = await page.getByTestId('gallery.seg2.thumb').boundingBox();
  const seg21 = await page.getByTestId('gallery.seg2.segment.1').boundingBox();
  assert.ok(Math.abs(thumb2.x - seg21.x) < 2, 'thumb under the second segment');
  await page.getByTestId('gallery.seg3.next').click();
  await page.getByTestId('gallery.seg3.next').click();
  await page.waitForTimeout(500);
  const thumb3 = await page.getByTestId('gallery.seg3.thumb').boundingBox();
  const seg32 = await page.getByTestId('gallery.seg3.segment.2').boundingBox();
  assert.ok(Math.abs(thumb3.x - seg32.x) < 2, 'thumb follows the tab controller');
  await shot(page, '07b-05-segmented');
  await page.getByTestId('gallery.seg3.segment.1').click();
  await page.waitForTimeout(500);
  assert.match(await page.getByTestId('gallery.seg2.picked').textContent(), /回调：1/);

  await scrollTo(page, 'gallery.advanced.palette');
  await page.waitForTimeout(400);
  await shot(page, '07b-06-palette');
  await scrollTo(page, 'gallery.advanced.html');
  await shot(page, '07b-07-html');
  await scrollTo(page, 'gallery.chart.light');
  await shot(page, '07b-08-chart-light');
  await scrollTo(page, 'gallery.chart.dark');
  await shot(page, '07b-09-chart-dark');
  await scrollTo(page, 'gallery.qr.plain');
  await page.waitForTimeout(300);
  await shot(page, '07b-10-spinner-qr');
  assert.ok(await page.getByTestId('gallery.qr.too_long.error').isVisible());
  // both codes scan as drawn, the one with the app icon in its centre included
  assert.equal(await decodeQr(page, 'gallery.qr.plain'), 'https://kestrova.cn/coursesharing.html?id=1024');
  assert.equal(await decodeQr(page, 'gallery.qr.logo'), 'https://kestrova.cn/c?id=7');

  // a tap on a code offers to save it
  await page.getByTestId('gallery.qr.logo').click();
  await page.getByText('保存二维码').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '07b-11-qr-sheet');
  await page.getByText('取消').last().click();
  await page.getByText('保存二维码').waitFor({ state: 'detached' });

  // the saved picture itself scans, read at its own size
  for (const [testId, text] of [
    ['gallery.qr.plain', 'https://kestrova.cn/coursesharing.html?id=1024'],
    ['gallery.qr.logo', 'https://kestrova.cn/c?id=7'],
  ]) {
    await page.getByTestId(testId).click();
    await page.getByText('保存二维码').waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存二维码').click()]);
    const saved = await decodePng(page, fs.readFileSync(await download.path()));
    assert.deepEqual(saved, { width: 420, height: 420, text });
    await page.getByText('保存二维码').waitFor({ state: 'detached' });
  }

  assert.deepEqual(errors, []);
  await ctx.close();
}
