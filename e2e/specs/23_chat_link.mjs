// The chat service's links in the browser at phone size, over the stand-in's bridge: a coach signs in, the index
// page binds the notification link, the customer-service agent writes and the banner "客服消息提醒" shows; the
// link is dropped, binds again by itself, and the next notice arrives. Then the developer chat page sends on
// the chat link, sees the acknowledgement and the agent's reply, and after a link dropped in the middle of a
// send the agent holds exactly one copy of that message.
import assert from 'node:assert/strict';
import { phoneContext, shot, signInAs, until, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const TEL = '13800138000';

// Sign-in is not what this check is about: the slider is dragged with the mouse, which it takes as well.
async function banner(page) {
  await page.getByTestId('banner').filter({ hasText: '客服消息提醒' }).waitFor({ timeout: 15000 });
  assert.match(await page.getByTestId('banner').textContent(), /你有新的未读客服消息~/);
  // the banner slides down into place
  await page.waitForTimeout(900);
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  // a first start as a coach makes it: the splash asks for the terms, which are agreed
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent.dialog').waitFor({ timeout: 15000 });
  await page.getByTestId('consent.confirm').tap();
  await page.waitForTimeout(800);
  await signInAs(page, server, TEL);
  // the index page binds the notification link through the bridge
  const first = await until(async () => (await server.chatState()).registrations[0], 'the link to register');
  const coachId = first.coachId;
  assert.ok(coachId, 'the registration carries the coach id');

  await server.post('/__standin/chat/agent', { coachId, text: '您好，您报名的课程已确认。' });
  await banner(page);
  await shot(page, '23-01-banner');
  await page.getByTestId('banner').waitFor({ state: 'detached', timeout: 10000 });

  // the link drops; it binds again by itself and the next notice arrives
  await server.post('/__standin/chat/drop', { kind: 'notify' });
  await until(async () => (await server.chatState()).registrations.length >= 2, 'the link to bind again');
  await page.waitForTimeout(300);
  await server.post('/__standin/chat/agent', { coachId, text: '开课时间改到周六上午九点。' });
  await banner(page);
  await shot(page, '23-02-banner-after-drop');

  // the developer chat page: send, acknowledgement, the agent's answer
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.chat_link').tap();
  await page.getByTestId('devchat.status').filter({ hasText: '已连接' }).waitFor({ timeout: 10000 });
  await page.getByTestId('devchat.input').tap();
  await page.keyboard.type('请问私教课怎么预约？');
  await page.getByTestId('devchat.send').tap();
  await page.getByTestId('devchat.mark.0').filter({ hasText: '✓' }).waitFor({ timeout: 10000 });
  await page.getByTestId('devchat.msg.1').filter({ hasText: 'Kestrova客服' }).waitFor({ timeout: 10000 });
  await shot(page, '23-03-chat-ack-reply');

  // the link drops in the middle of the next send: it comes back and the message goes once
  await server.post('/__standin/chat/fault', { dropAfterMessage: 1 });
  await page.getByTestId('devchat.input').tap();
  await page.keyboard.type('我想改约到周日');
  await page.getByTestId('devchat.send').tap();
  await page.getByTestId('devchat.status').filter({ hasText: '未连接' }).waitFor({ timeout: 10000 });
  await shot(page, '23-04-chat-dropped');
  await page.getByTestId('devchat.status').filter({ hasText: '已连接' }).waitFor({ timeout: 20000 });
  await page.getByTestId('devchat.mark.2').filter({ hasText: '✓' }).waitFor({ timeout: 10000 });
  const copies = (await server.chatState()).inbox.filter((m) => String(m.record.Content).startsWith('我想改约到周日'));
  assert.equal(copies.length, 1, 'the agent holds one copy');
  await shot(page, '23-05-chat-resent-once');

  assert.deepEqual(errors, []);
  await ctx.close();
}
