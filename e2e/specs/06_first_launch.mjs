// A new coach's first launch on a phone-sized browser: splash, consent (refused, then given), the guide, sign-in
// by phone and code behind the slider check, the binding page, the index page with its four tabs; then a
// second launch that goes straight to the index page. Slides and the slider check are dragged by finger, and
// those sideways drags must never take the browser back out of the app.
import assert from 'node:assert/strict';
import { phoneContext, shot, staysOnPage, touchDrag, touchSwipe, watchErrors } from '../harness.mjs';

const NEW_TEL = '13700001234';

/** A finger drag of the slider's thumb to the page position toX; returns how far the finger went. */
async function dragThumb(page, toX) {
  const thumb = await page.getByTestId('captcha.thumb').boundingBox();
  const startX = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await staysOnPage(page, () => touchDrag(page, startX, y, toX, y, { steps: 14, stepMs: 24 }));
  return toX - startX;
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  // another page first, so that a drag taken as the browser's back gesture would have somewhere to go
  await page.goto(`${server.url}/media/img/sample1.png`);
  // splash, then the consent dialog after 2 s
  await page.goto(`${server.url}/`);
  await page.getByTestId('splash').waitFor();
  await shot(page, '06-splash');
  await page.getByTestId('consent.dialog').waitFor({ timeout: 8000 });
  assert.ok((await page.textContent('body')).includes('欢迎使用Kestrova'));
  await shot(page, '06-consent');

  // the privacy policy opens above the dialog, and going back finds the dialog again
  await page.getByTestId('consent.privacy').click();
  await page.getByTestId('agreement.page').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '06-agreement');
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('consent.dialog').waitFor();

  // "不同意" stores nothing: a new launch asks again
  await page.getByTestId('consent.cancel').click();
  await page.reload();
  await page.getByTestId('consent.dialog').waitFor({ timeout: 8000 });

  // "同意": the guide is the only page left
  await page.getByTestId('consent.confirm').click();
  await page.getByTestId('guide.page').waitFor();
  assert.equal(await page.getByTestId('splash').count(), 0, 'the splash is gone from the stack');
  await page.waitForTimeout(300);
  await shot(page, '06-guide-1');
  const pager = page.getByTestId('guide.pager');
  const slide = () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  // a finger swipe towards the previous page on the first slide goes nowhere, least of all back in the browser
  await staysOnPage(page, () => touchSwipe(pager, 'right'));
  await page.waitForTimeout(400);
  assert.equal(await slide(), 0);
  for (const n of [2, 3]) {
    await staysOnPage(page, () => touchSwipe(pager, 'left'));
    await page.waitForFunction((i) => {
      const el = document.querySelector('[data-testid="guide.pager"]');
      return el && Math.abs(el.scrollLeft - el.clientWidth * (i - 1)) < 2;
    }, n);
    await page.waitForTimeout(400);
    await shot(page, `06-guide-${n}`);
  }
  // past the last slide there is nothing more
  await staysOnPage(page, () => touchSwipe(pager, 'left'));
  await page.waitForTimeout(400);
  assert.equal(await slide(), 2);
  // on the third slide its mark is the wide one; the other two are dots in that slide's pale blue
  const marks = await page.locator('[data-testid^="guide.mark"]').evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-testid'),
      width: el.getBoundingClientRect().width,
      colour: getComputedStyle(el).backgroundColor,
    })),
  );
  assert.deepEqual(
    marks.map((m) => m.id),
    ['guide.mark', 'guide.mark', 'guide.mark.active'],
  );
  assert.ok(Math.abs(marks[2].width - 2 * marks[0].width) < 1, `marks ${JSON.stringify(marks)}`);
  assert.equal(marks[0].colour, 'rgba(0, 157, 219, 0.2)');
  await page.getByTestId('guide.join').click();

  // sign-in: the phone number, then the slider check (a miss first, then a hit)
  await page.getByTestId('login.page').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '06-login');
  // typed as a coach types: a tap on the field, then the keys
  await page.getByTestId('login.tel').click();
  await page.keyboard.type(NEW_TEL + '9');
  assert.equal(await page.getByTestId('login.tel').inputValue(), NEW_TEL, 'the number is cut to 11 digits');
  // a tap beside the slider check closes it: no code goes out and no countdown starts
  await page.getByTestId('login.code_button').click();
  await page.getByTestId('captcha.dialog').waitFor();
  await page.getByTestId('captcha.barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('captcha.dialog').waitFor({ state: 'detached' });
  assert.equal((await server.requests()).filter((r) => r.path === '/api/MessageN').length, 0);
  assert.equal(await page.getByTestId('login.code_button').textContent(), '立即获取');
  await page.getByTestId('login.code_button').click();
  await page.getByTestId('captcha.dialog').waitFor();
  await page.waitForTimeout(300);
  await shot(page, '06-captcha');
  const picture = await page.getByTestId('captcha.picture').boundingBox();
  const gapBox = await page.getByTestId('captcha.gap').boundingBox();
  const bar = await page.getByTestId('captcha.bar').boundingBox();
  // a miss: a long finger drag (222 px or more) unless the gap lies there, else just past the gap
  const gapAt = gapBox.x - picture.x;
  const missBy = Math.abs(gapAt - 240) > 40 ? 240 - gapAt : 60;
  const far = await dragThumb(page, bar.x + 25 + gapAt + missBy);
  await page.getByText('验证失败').waitFor();
  await page.waitForTimeout(1800);
  const gap2 = await page.getByTestId('captcha.gap').boundingBox();
  const hit = await dragThumb(page, bar.x + 25 + (gap2.x - picture.x) + 3);
  assert.ok(Math.max(far, hit) >= 222, `a finger drag of 222 px or more (${far}, ${hit})`);
  await page.getByTestId('captcha.dialog').waitFor({ state: 'detached' });
  await page.getByText('发送成功').waitFor();
  await page.getByText('59s').waitFor();
  await shot(page, '06-code-sent');
  const reqs = await server.requests();
  const send = reqs.filter((r) => r.path === '/api/MessageN');
  assert.equal(send.length, 1, 'exactly one code request');
  assert.equal(send[0].query.telephone, NEW_TEL);
  assert.match(send[0].query.macId, /^[0-9a-f]{32}$/, 'a random install id');
  assert.ok(send[0].query.token.startsWith('st-'), 'the send token goes along');

  // the code, the agreement, "登  录": the binding page, then WeChat
  await page.getByTestId('login.code').click();
  await page.keyboard.type('123456');
  await page.getByTestId('login.submit').click();
  await page.getByText('请同意用户协议使用').waitFor();
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
  await page.getByTestId('bind.page').waitFor();
  await page.waitForTimeout(1100);
  await shot(page, '06-bind');
  await page.getByTestId('bind.wechat').click();

  // the index page with its four tabs
  await page.getByTestId('index.page').waitFor({ timeout: 8000 });
  await page.waitForTimeout(600);
  await shot(page, '06-index');
  const barText = await page.getByTestId('index.bar').textContent();
  for (const label of ['首页', '晋级比拼', '私教计划', '我的']) assert.ok(barText.includes(label), label);
  await page.getByTestId('index.tab.2').click();
  await page.getByTestId('plan.home').waitFor();
  await shot(page, '06-index-plans');
  // the second item opens the challenge ladder above the index page
  await page.getByTestId('index.tab.1').click();
  await page.getByTestId('act.page').waitFor();
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('plan.home').waitFor();
  const login = (await server.requests()).filter((r) => r.path === '/api/WxAuth/Login').pop();
  assert.equal(login.body.Telephone, NEW_TEL);
  assert.ok(!login.rawQuery.includes(NEW_TEL), 'the number travels in the body only');

  // a second launch goes straight to the index page
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('index.page').waitFor({ timeout: 8000 });
  assert.equal(await page.getByTestId('consent.dialog').count(), 0);
  await page.waitForTimeout(500);
  await shot(page, '06-second-launch');

  assert.deepEqual(errors, []);
  await ctx.close();
}
