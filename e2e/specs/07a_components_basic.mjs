// The basic shared components in the browser: the developer gallery's basic section at phone size, the sign-in
// gate of a tap area, the picture preview and gallery, the dialogs and the rolling counter.
import assert from 'node:assert/strict';
import { phoneContext, shot, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

async function scrollTo(page, testId) {
  const el = page.getByTestId(testId);
  await el.scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
  return el;
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${server.url}/?devpage=DevComponentGalleryPage`);
  await page.getByTestId('gallery.basic').waitFor();
  await page.waitForTimeout(800);
  await shot(page, '07a-01-click-buttons');

  // signed out: the gated tap area opens sign-in from the bottom and says why
  await page.getByTestId('gallery.basic.gated').click();
  await page.getByText('需要登录喔~ ^.^').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '07a-02-gated-signin');
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('gallery.basic').waitFor();

  // an inner tap area keeps the tap from the outer one
  await page.getByTestId('gallery.basic.absorb').click();
  assert.match(await page.getByTestId('gallery.basic.outer').textContent(), /外层 0/);
  await page.getByTestId('gallery.basic.plain').click();
  assert.match(await page.getByTestId('gallery.basic.plain.count').textContent(), /点击 1/);

  await page.getByTestId('toast').first().waitFor({ state: 'detached' });
  await scrollTo(page, 'gallery.basic.rows');
  await shot(page, '07a-03-rows');
  await scrollTo(page, 'gallery.basic.images');
  await page.waitForTimeout(600);
  await shot(page, '07a-04-images');
  assert.ok(await page.getByTestId('gallery.basic.img.failed.failed').isVisible());
  assert.ok(await page.getByTestId('gallery.basic.img.empty.empty').isVisible());

  // preview of a network picture: long press offers 保存 / 取消
  await page.getByTestId('gallery.basic.img.network.preview').click();
  await page.getByTestId('preview.page').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '07a-05-preview');
  await page.getByTestId('preview.close').click();
  await page.getByTestId('gallery.basic').waitFor();

  // the photo gallery opened at the second of three pictures
  await scrollTo(page, 'gallery.basic.open_gallery');
  await page.getByTestId('gallery.basic.open_gallery').click();
  await page.getByTestId('gallery.page').waitFor();
  assert.equal((await page.getByTestId('gallery.title').textContent()).trim(), '2 / 3');
  await page.waitForTimeout(500);
  await shot(page, '07a-06-photo-gallery');
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('gallery.basic').waitFor();

  // dialogs
  await scrollTo(page, 'gallery.basic.dialogs');
  await shot(page, '07a-07-dialogs');
  await page.getByTestId('gallery.basic.open_wechat_support').click();
  await page.getByTestId('customer.dialog').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '07a-08-customer-dialog');
  await page.getByTestId('customer.save').click();
  // .last(): until the app root hosts the pop-ups, the gallery's stand-in host draws the toast layer a second time
  await page.getByText('Kestrova将获取您的相册权限，方便您保存图片至系统相册').last().waitFor();
  await shot(page, '07a-09-album-notice');
  await page.getByTestId('dialog.cancel').last().click();
  await page.getByTestId('modal-popup.barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('customer.dialog').waitFor({ state: 'detached' });

  // share sheet: one action without WeChat, three with it
  await page.getByTestId('gallery.basic.open_share').click();
  await page.getByTestId('share.sheet').waitFor();
  assert.equal(await page.getByTestId('share.wechat').count(), 0);
  await page.getByTestId('share.close').click();
  await page.getByTestId('share.sheet').waitFor({ state: 'detached' });
  await page.getByTestId('gallery.basic.wx_switch').click();
  await page.getByTestId('gallery.basic.open_share').click();
  await page.getByTestId('share.timeline').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '07a-10-share-sheet');
  await page.getByTestId('share.wechat').click();
  await page.getByTestId('share.sheet').waitFor({ state: 'detached' });
  await page.getByText('（演示）分享给微信好友').first().waitFor();

  await page.getByTestId('toast').first().waitFor({ state: 'detached' });
  await scrollTo(page, 'gallery.basic.page_view');
  await shot(page, '07a-11-page-frame');
  await scrollTo(page, 'gallery.basic.frames');
  await shot(page, '07a-12-frames');
  await scrollTo(page, 'gallery.basic.animations');
  await shot(page, '07a-13-animations');

  // the counter: 57 -> 123 -> 128
  await scrollTo(page, 'gallery.basic.stars');
  assert.equal(await page.getByTestId('gallery.basic.counter').getAttribute('aria-label'), '57');
  await page.getByTestId('gallery.basic.counter.123').click();
  await page.getByTestId('gallery.basic.star.gain').click();
  await page.getByTestId('gallery.basic.star.lose').click();
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('gallery.basic.counter').getAttribute('aria-label'), '123');
  await shot(page, '07a-14-stars-counter');

  assert.deepEqual(errors, []);
  await ctx.close();
}
