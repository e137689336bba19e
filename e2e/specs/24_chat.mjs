// The chat pages in the browser at phone size, over the stand-in's bridge. A coach taps the home tab's service
// icon: the session list shows the service and the institutions; the customer-service chat welcomes, a text waits
// for its acknowledgement and the agent answers on the left with the app logo; a picture goes up and shows; the
// link drops, the chat says it is not connected, and a text written meanwhile reaches the agent once; the sweep
// asks and empties; back on the list, an institution opens the one-to-one chat. Then a staff account sees one
// row per session, a coach's message with its origin label, and copies the coach's telephone.
import assert from 'node:assert/strict';
import path from 'node:path';
import { phoneContext, shot, signInAs, until, watchErrors } from '../harness.mjs';

const TEL = '13800138000';
const PICTURE = path.resolve('standin/media/img/sample1.jpg');

// Sign-in is not what this check is about: the slider is dragged with the mouse, which it takes as well.
const agentCopies = async (server, text) =>
  (await server.chatState()).inbox.filter((m) => m.from !== 'agent' && String(m.record.Content).startsWith(text));

async function openServiceList(page) {
  await page.getByTestId('home.service').tap();
  await page.getByTestId('chatgroup.row.0').waitFor({ timeout: 15000 });
  await page.waitForTimeout(600);
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await page.goto(`${server.url}/`);
  await page.getByTestId('consent.dialog').waitFor({ timeout: 15000 });
  await page.getByTestId('consent.confirm').tap();
  await page.waitForTimeout(800);
  await signInAs(page, server, TEL);
  const coachId = (await until(async () => (await server.chatState()).registrations[0], 'the link to register'))
    .coachId;

  // the session list: the service first, then the institutions (one with more than 99 unread)
  await openServiceList(page);
  assert.match(await page.getByTestId('chatgroup.row.0').textContent(), /系统客服/);
  const institution = await page.getByTestId('chatgroup.row.1').textContent();
  assert.match(institution, /99\+/);
  assert.match(institution, /有120条新消息噢❤️~/);
  await shot(page, '24-01-session-list');

  // the customer-service chat: the welcome, a text waiting for its acknowledgement, the agent's answer
  await page.getByTestId('chatgroup.row.0').tap();
  await page.getByTestId('toast').filter({ hasText: '欢迎' }).waitFor({ timeout: 15000 });
  await shot(page, '24-02-welcome');
  await page.getByTestId('chat.offline').waitFor({ state: 'detached', timeout: 10000 });
  const before = await page.locator('[data-testid^="chat.msg."][aria-label]').count();
  await server.post('/__standin/chat/fault', { withholdAcks: 1 });
  await page.getByTestId('chat.input').tap();
  await page.keyboard.type('你好');
  await page.getByTestId('chat.send').tap();
  const mine = page.getByTestId(`chat.msg.${before}`);
  await page.getByTestId(`chat.msg.${before}.waiting`).waitFor({ timeout: 5000 });
  await shot(page, '24-03-waiting');
  await until(async () => (await agentCopies(server, '你好')).length === 1, 'the text to reach the agent');
  const reply = page.getByTestId(`chat.msg.${before + 1}`);
  await reply.waitFor({ timeout: 15000 });
  assert.equal(await reply.getAttribute('aria-label'), 'left:1');
  // its acknowledgement is still held back by the service: it keeps waiting
  assert.equal(await mine.getAttribute('aria-label'), 'right:0');
  await shot(page, '24-04-agent-reply');

  // a picture: the one-time notice, the library, the upload, the picture bubble
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat.photo').tap();
  await page.getByTestId('dialog.confirm').tap();
  await (await chooser).setFiles(PICTURE);
  const picture = page.locator('[data-testid^="chat.msg."][data-testid$=".picture"]').first();
  await picture.waitFor({ timeout: 15000 });
  await page.waitForTimeout(1200);
  await shot(page, '24-05-picture');

  // the link drops: the chat says so, and a text written meanwhile reaches the agent once
  await server.post('/__standin/chat/drop', { kind: 'chat' });
  await page.getByTestId('chat.offline').waitFor({ timeout: 10000 });
  await page.getByTestId('chat.input').tap();
  await page.keyboard.type('断线时写的');
  await page.getByTestId('chat.send').tap();
  await shot(page, '24-06-offline');
  await page.getByTestId('chat.offline').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(1500);
  assert.equal((await agentCopies(server, '断线时写的')).length, 1, 'the agent holds one copy');
  // the waiting text went again under its own id after the new login and is acknowledged now
  await until(async () => (await mine.getAttribute('aria-label')) === 'right:1', 'the held-back acknowledgement');
  assert.equal((await agentCopies(server, '你好')).length, 1);

  // the sweep asks first, then empties the chat
  await page.getByTestId('chat.sweep').tap();
  await page.getByTestId('popup').filter({ hasText: '确认清理聊天数据?' }).waitFor();
  await page.waitForTimeout(700);
  await shot(page, '24-07-sweep-ask');
  await page.getByTestId('popup.confirm').tap();
  await until(
    async () => (await page.locator('[data-testid^="chat.msg."][aria-label]').count()) === 0,
    'an empty chat',
  );
  await shot(page, '24-08-swept');

  // back: the list loads again; the institution opens the one-to-one chat with the contact's picture
  await page.getByTestId('nav.back').last().tap();
  await page.getByTestId('chatgroup.row.1').waitFor({ timeout: 10000 });
  await page.getByTestId('chatgroup.row.1').tap();
  await page.getByTestId('chat.msg.0').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1200);
  assert.equal(await page.getByTestId('chat.msg.0').getAttribute('aria-label'), 'left:2');
  await shot(page, '24-09-one-to-one');
  await page.getByTestId('nav.back').last().tap();
  await page.getByTestId('chatgroup.row.0').waitFor({ timeout: 10000 });
  // the institution's messages are read now: its row has no unread mark left
  const read = page.getByTestId('chatgroup.row.1');
  await until(async () => /暂无新消息/.test(await read.textContent()), 'the read row to lose its unread mark');
  assert.doesNotMatch(await read.textContent(), /99\+/);
  await shot(page, '24-09b-list-read');

  // a staff account: one row per session, a coach's message with its origin label, the telephone copied
  await server.post('/__standin/chat/level', { coachId, level: 0 });
  await page.getByTestId('nav.back').last().tap();
  await page.getByTestId('index.page').waitFor();
  await openServiceList(page);
  assert.equal(await page.locator('[data-testid^="chatgroup.row."]').count(), 2);
  await shot(page, '24-10-staff-list');
  await page.getByTestId('chatgroup.row.0').tap();
  await page.getByTestId('chat.msg.0.label').waitFor({ timeout: 15000 });
  assert.match(await page.getByTestId('chat.msg.0.label').textContent(), /\(客服聊天列表\)/);
  await page.getByTestId('chat.tel').tap();
  await page.getByTestId('sheet.action.0').tap();
  await page.getByTestId('toast').filter({ hasText: '复制成功' }).waitFor({ timeout: 5000 });
  await shot(page, '24-11-staff-chat-copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '13700001111');
  await server.post('/__standin/chat/level', { coachId, level: 2 });

  assert.deepEqual(errors, []);
  await ctx.close();
}
