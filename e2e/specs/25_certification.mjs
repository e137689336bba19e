// Online certification at phone size, with touch: from the home tab's "在线认证" a new coach sees the first level
// to take, the attempts left, the live news strip and the way to certify, which opens the start page.
import assert from 'node:assert/strict';
import { phoneContext, shot, watchErrors } from '../harness.mjs';

async function dragThumb(page, toX) {
  const bar = await page.getByTestId('captcha.bar').boundingBox();
  const y = bar.y + bar.height / 2;
  const startX = bar.x + 25;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(startX + ((toX - startX) * i) / 12, y);
  await page.mouse.up();
  await page.mouse.move(1, 1);
}

/** Signs in on the open sign-in page with the phone number and the stand-in's code. */
async function signIn(page, tel) {
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('login.tel').click();
  await page.keyboard.type(tel);
  await page.getByTestId('login.code_button').click();
  await page.getByTestId('captcha.dialog').waitFor();
  await page.waitForTimeout(300);
  const picture = await page.getByTestId('captcha.picture').boundingBox();
  const gap = await page.getByTestId('captcha.gap').boundingBox();
  const bar = await page.getByTestId('captcha.bar').boundingBox();
  await dragThumb(page, bar.x + 25 + (gap.x - picture.x) + 3);
  await page.getByTestId('captcha.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('login.code').click();
  await page.keyboard.type('123456');
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
  const visible = (id) =>
    page
      .getByTestId(id)
      .first()
      .isVisible()
      .catch(() => false);
  for (let i = 0; i < 60; i++) {
    if (await visible('bind.page')) {
      for (const id of ['bind.wechat', 'bind.keep']) {
        if (await visible(id)) {
          await page
            .getByTestId(id)
            .click({ timeout: 2000 })
            .catch(() => undefined);
        }
      }
    } else if ((await visible('homeNew.page')) && !(await visible('login.page'))) return;
    await page.waitForTimeout(250);
  }
  await shot(page, `25-signin-failed-${tel}`);
  throw new Error(`sign-in of ${tel} did not land on the home tab`);
}

/** A fresh phone, signed in, on the levels page opened from the home tab's menu. */
async function openLevels(browser, server, tel) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent.confirm').click({ timeout: 15000 });
  await page.getByTestId('guide.page').waitFor();
  await page.goto(`${server.url}/`);
  await page.getByTestId('homeNew.page').waitFor({ timeout: 15000 });
  await page.getByTestId('home.menu.attest').tap();
  await signIn(page, tel);
  await page.waitForTimeout(600);
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('home.menu.attest').tap();
  await page.getByTestId('cert.header').waitFor({ timeout: 15000 });
  return { ctx, page, errors };
}

export default async function ({ browser, server }) {
  // --- a new coach: the first level is next ----------------------------------------------------------------------
  {
    const { ctx, page, errors } = await openLevels(browser, server, '13800138000');
    assert.equal(await page.getByTestId('cert.header').textContent(), '待认证级别：健身达人');
    assert.equal(await page.getByTestId('cert.count').textContent(), '剩余认证次数：1');
    assert.equal(await page.getByTestId('cert.action').textContent(), '本证书尚未获得');
    await page.getByTestId('cert.certify').waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('cert.news').first().waitFor({ timeout: 15000 });
    await shot(page, '25-01-levels-new-coach');
    await page.getByTestId('cert.level.2').tap();
    await page.getByTestId('cert.list').evaluate((el) => el.scrollTo(0, 99999));
    await page.waitForTimeout(400);
    await shot(page, '25-02-levels-introduction');
    await page.getByTestId('cert.certify').tap();
    await page.getByTestId('start.page').waitFor();
    assert.equal(await page.getByTestId('start.level').textContent(), '健身达人');
    assert.equal(await page.getByTestId('start.paper').textContent(), '判断30题，单选70题');
    assert.equal(await page.getByTestId('start.time').textContent(), '60min（平均耗时35min）');
    await shot(page, '25-03-start-page');
    assert.deepEqual(errors, [], 'no page errors');
    await ctx.close();
  }
}
