// The certificate share sheet and the printed certificate order at phone size, with touch. The coach holding all
// three certificates saves one (the server's picture arrives as a download) and shares the composed picture to
// Moments; a coach whose level-2 and level-3 pictures are missing gets no "保存/分享" there; the order page
// applies the first coupon, clears it and opens the payment page through its pay bar; without WeChat it shows
// no coupon row and takes no coupon.
import assert from 'node:assert/strict';
import { agreeAndOpenHome, payInCashier, phoneContext, shot, signInThrough, until, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
const text = (page, id) => page.getByTestId(id).first().textContent();

/** PNG width and height from its header. */
function pngSize(buf) {
  assert.equal(buf.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/**
 * A fresh phone past consent, signed in from the home tab's "在线认证", on the levels page. `search` "?localwechat=missing"
 * stands for a phone without WeChat (the sign-in then links no WeChat account to the coach).
 */
async function openLevels(browser, server, tel, search = '') {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  // every blob the page makes, so the captured share picture can be read back
  await page.addInitScript(() => {
    const make = URL.createObjectURL.bind(URL);
    window.__blobs = [];
    URL.createObjectURL = (b) => {
      if (b instanceof Blob) window.__blobs.push(b);
      return make(b);
    };
  });
  await agreeAndOpenHome(page, server.url, search);
  await signInThrough(page, 'home.menu.attest', tel);
  await page.getByTestId('home.menu.attest').tap();
  await page.getByTestId('cert.header').waitFor({ timeout: 15000 });
  return { ctx, page, errors };
}

async function lastBlob(page) {
  return page.evaluate(async () => {
    const b = window.__blobs[window.__blobs.length - 1];
    return b ? { type: b.type, bytes: Array.from(new Uint8Array(await b.arrayBuffer()).subarray(0, 32)) } : null;
  });
}

export default async function ({ browser, server }) {
  // --- all three held: save and share ------------------------------------------------------------------------------
  {
    const { ctx, page, errors } = await openLevels(browser, server, '13700000005');
    assert.equal(await text(page, 'cert.header'), '您已完成全部证书认证');
    await page.getByTestId('cert.level.2').tap();
    assert.equal(await text(page, 'cert.action'), '保存/分享');
    await page.getByTestId('cert.action').tap();
    await page.getByTestId('cert.share.graph').waitFor();
    assert.equal(await text(page, 'cert.share.line'), '我刚在Kestrova获得了高级健身教练认证证书你也来试试吧！');
    assert.equal(await text(page, 'cert.share.name'), '刘建国');
    for (const id of ['save', 'wechat', 'moments']) await page.getByTestId(`cert.share.${id}`).waitFor();
    await page.waitForTimeout(1200);
    await shot(page, '25b-01-share-sheet');

    // "保存证书": the server's certificate picture, not the composed one
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('cert.share.save').tap()]);
    assert.equal(download.suggestedFilename(), 'C10005.jpg');
    await toast(page, '保存成功');
    await page.getByTestId('cert.share').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('loading').count(), 0, 'the saving overlay is gone');

    // "朋友圈": the composed 640 × 840 picture is drawn as PNG and handed to WeChat
    await page.getByTestId('cert.action').tap();
    await page.getByTestId('cert.share.moments').waitFor();
    await page.waitForTimeout(800);
    const before = await page.evaluate(() => window.__blobs.length);
    await page.getByTestId('cert.share.moments').tap();
    await page.getByTestId('cert.share').waitFor({ state: 'detached', timeout: 15000 });
    assert.ok((await page.evaluate(() => window.__blobs.length)) > before, 'a picture was drawn');
    const png = await lastBlob(page);
    assert.equal(png.type, 'image/png');
    const { width, height } = pngSize(Buffer.from(png.bytes));
    assert.ok(Math.abs(width / height - 640 / 840) < 0.01, `share picture is ${width}x${height}`);
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('需要安装微信才能使用').count(), 0, 'handed to WeChat');
    const moments = await page.evaluate(() => window.__localWeChatCalls.filter((c) => c.op === 'shareImage').at(-1));
    assert.equal(moments?.scene, 'timeline');
    assert.ok(moments?.image?.bytes > 1000, 'WeChat got the drawn PNG');

    // "微信": the sheet closes at once
    await page.getByTestId('cert.action').tap();
    await page.getByTestId('cert.share.wechat').tap();
    await page.getByTestId('cert.share').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('需要安装微信才能使用').count(), 0);
    const card = await page.evaluate(() => window.__localWeChatCalls.filter((c) => c.op === 'shareMiniProgram').at(-1));
    assert.equal(card?.path, '/pages/index/index?onlineattestation=onlineattestation');
    assert.ok(card?.title && !card.title.includes('！'), `card title ${card?.title}`);

    // --- the printed certificate order (no page links to it) ----------------------------------------------------
    await page.goto(`${server.url}/?devroute=/purchaseCertificate`);
    await page.getByTestId('papercert.page').waitFor({ timeout: 20000 });
    assert.equal(await text(page, 'papercert.goods'), '¥0.0');
    assert.equal(await text(page, 'papercert.fee'), '¥48');
    assert.equal(await text(page, 'papercert.freight'), '¥10.0');
    assert.equal(await text(page, 'papercert.total'), '￥53.0');
    assert.equal(await text(page, 'papercert.coupon.title'), '立减5元券');
    await page.waitForTimeout(600);
    await shot(page, '25b-02-order-coupon');
    await page.getByTestId('papercert.coupon.clear').tap();
    assert.equal(await text(page, 'papercert.total'), '￥58.0');
    assert.equal(await text(page, 'papercert.coupon.count'), '有4张优惠券可用');
    await shot(page, '25b-03-order-cleared');

    // the picker hands back another coupon
    await page.getByTestId('papercert.coupon.pick').tap();
    await page.getByTestId('coupon.ticket.KC2024060100053').tap();
    await page.getByTestId('papercert.page').waitFor();
    assert.equal(await text(page, 'papercert.total'), '￥53.98');

    // the pay bar: an address first, then the payment page
    await page.getByTestId('papercert.submit').tap();
    await toast(page, '请先选择收货地址~');
    await page.getByTestId('papercert.address').tap();
    await page.getByTestId('address.list').waitFor({ timeout: 10000 });
    await page.getByTestId('address.card.0').tap();
    await page.getByTestId('papercert.address.text').waitFor({ timeout: 10000 });
    await shot(page, '25b-04-order-address');
    await page.getByTestId('papercert.submit').tap();
    await page.getByTestId('payment.amount').waitFor({ timeout: 15000 });
    assert.match(await text(page, 'payment.amount'), /53\.98/);
    await shot(page, '25b-05-payment-page');
    assert.deepEqual(errors, [], 'no page errors');
    await ctx.close();
  }

  // --- a level whose picture is empty or null: no "保存/分享"; without WeChat the sheet offers "保存证书" alone -------
  {
    // the local WeChat account is linked to the first coach by now, so this phone has none
    const { ctx, page, errors } = await openLevels(browser, server, '13700000006', '?localwechat=missing');
    const asked = (await server.requests()).filter((r) => r.path === '/api/PromoteV2/GetQualification').pop();
    assert.equal(asked.query.coachId, 'C10006');
    await page.getByTestId('cert.level.0').tap();
    await page.waitForTimeout(300);
    assert.equal(await text(page, 'cert.action'), '保存/分享');
    await page.getByTestId('cert.action').tap();
    await page.getByTestId('cert.share.save').waitFor();
    assert.equal(await page.getByTestId('cert.share.wechat').count(), 0);
    assert.equal(await page.getByTestId('cert.share.moments').count(), 0);
    await page.waitForTimeout(800);
    await shot(page, '25b-06-sheet-without-wechat');
    await page.getByTestId('cert.share.close').tap();
    await page.getByTestId('cert.share').waitFor({ state: 'detached' });
    for (const level of [1, 2]) {
      await page.getByTestId(`cert.level.${level}`).tap();
      await page.getByTestId('cert.action').filter({ hasText: '证书制作中' }).waitFor({ timeout: 3000 });
      assert.equal(await text(page, 'cert.action'), '证书制作中', `level ${level} has no picture`);
    }
    await shot(page, '25b-07-no-picture');

    // the printed certificate without WeChat (no page links to the order, so its route): no coupon row, so no
    // coupon either; the full price is what the order placed on the server carries
    await page.goto(`${server.url}/?devroute=/purchaseCertificate&localwechat=missing`);
    await page.getByTestId('papercert.page').waitFor({ timeout: 20000 });
    await page.waitForTimeout(600);
    assert.equal(await text(page, 'papercert.fee'), '¥48');
    assert.equal(await text(page, 'papercert.freight'), '¥10.0');
    assert.equal(await page.getByTestId('papercert.coupon.title').count(), 0);
    assert.equal(await text(page, 'papercert.total'), '￥58.0');
    await shot(page, '25b-08-order-without-wechat');
    await page.getByTestId('papercert.address').tap();
    await page.getByTestId('address.list').waitFor({ timeout: 10000 });
    await page.getByTestId('address.card.0').tap();
    await page.getByTestId('papercert.address.text').waitFor({ timeout: 10000 });
    await page.getByTestId('papercert.submit').tap();
    await page.getByTestId('payment.amount').waitFor({ timeout: 15000 });
    await page.getByTestId('payment.channel.ali.on').waitFor();
    const orderNo = await payInCashier(page);
    const placed = (await server.requests()).filter((r) => r.path === '/api/AppAliPay/GetExpPay').at(-1).body;
    assert.deepEqual(
      [placed.CoachId, placed.consumetype, placed.cardno],
      ['C10006', '8050', ''],
      "this coach's printed certificate, with no coupon",
    );
    await until(async () => {
      const paid = await (await fetch(`${server.url}/__standin/pay/paid?coachId=C10006`)).json();
      return paid.orders.includes(orderNo) && paid.fen === 5800;
    }, 'one paid order of 58 yuan');
    assert.deepEqual(errors, [], 'no page errors');
    await ctx.close();
  }
}
