// The page framework in the browser: spinner then content, the retry view and a retry, route parameters,
// an invalid integer parameter, a page whose code fails to arrive (and a tap that fetches it again), and the
// overlay layer.
import assert from 'node:assert/strict';
import { phoneContext, shot, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.menu').waitFor();
  await shot(page, '01-dev-menu');

  // spinner, then content
  await page.getByTestId('dev.sample').click();
  await page.getByTestId('page.loading').waitFor();
  await shot(page, '01-sample-loading');
  await page.getByTestId('sample.content').waitFor();
  assert.ok((await page.textContent('body')).includes('深蹲：膝盖与脚尖方向一致'));
  await shot(page, '01-sample-content');
  await page.getByTestId('nav.back').last().click();

  // the retry view, and a tap that retries
  await page.getByTestId('dev.sample_fail').click();
  await page.getByText('啊哦~ 页面加载错误, 点击重试').waitFor();
  await shot(page, '01-sample-error');
  await page.getByTestId('page.retry').click();
  await page.getByTestId('sample.content').waitFor();
  await page.getByTestId('nav.back').last().click();

  // navigation by route with parameters
  await page.getByTestId('dev.params').click();
  await page.getByTestId('dev.multi_params').waitFor();
  const text = await page.getByTestId('dev.multi_params').textContent();
  assert.match(text, /id: 1.*suid: 2.*paid: 3/s);
  await page.getByTestId('nav.back').last().click();

  // a malformed integer parameter shows the error page, not a crash
  await page.getByTestId('dev.bad_param').click();
  await page.getByTestId('route.error').waitFor();
  assert.ok((await page.textContent('body')).includes('参数 nvEasyLevel 不是整数'));
  await page.getByTestId('nav.back').last().click();

  // a page's code that does not arrive shows the retry view; a tap fetches it again and opens the page
  const chunk = /\/component_gallery_page-[0-9a-f]+\.js$/;
  await page.route(chunk, (r) => r.abort('internetdisconnected'));
  await page.getByTestId('dev.gallery').click();
  await page.getByText('啊哦~ 页面加载错误, 点击重试').waitFor();
  await shot(page, '01-chunk-failed');
  await page.unroute(chunk);
  await page.getByTestId('page.retry').click();
  await page.getByTestId('gallery').waitFor();
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('dev.menu').waitFor();

  // overlays
  await page.getByTestId('dev.popup').click();
  await page.getByTestId('popup').waitFor();
  await shot(page, '01-popup');
  await page.getByTestId('popup.cancel').click();
  await page.getByTestId('dev.banner').click();
  await page.getByTestId('banner').waitFor();
  await page.getByTestId('dev.toast').click();
  await page.getByTestId('toast').waitFor();
  await shot(page, '01-banner-toast');

  assert.deepEqual(errors, []);
  await ctx.close();
}
