// What a coach reads must be true. The paper list of a national level (opened by its route: no page of the app
// opens it) claims no question count before it knows one and never shows "null"; once the 200-question paper was
// opened its row reads "机考200题,时间120分钟". In that paper the answer sheet reopens with question 76 wholly in
// view. The book's gift voucher, paid from "我的 > 优惠券", shows on its result page the 18.0 yuan paid, not the
// book's list price, and the server's creation time.
import assert from 'node:assert/strict';
import { shot, shotsOnFailure, startThroughHome } from '../harness.mjs';

/** The national paper list has no entry in the app: runs on the build with developer pages. */
export const devPages = true;

const BOOK_VOUCHER = 'KQ2026120100051';
const text = async (page, id) => (await page.getByTestId(id).last().textContent()).trim();

async function sheetCell(page, n) {
  await page.getByTestId('exam.counter').tap();
  await page.getByTestId('exam.sheet').waitFor();
  await page.waitForTimeout(400);
  const cell = await page.getByTestId(`exam.cell.${n}`).boundingBox();
  const grid = await page.getByTestId('exam.sheet.grid').boundingBox();
  return { cell, grid };
}

export default shotsOnFailure('41', check);

async function check({ browser, server }) {
  const { ctx, page, errors } = await startThroughHome(browser, server);

  // --- the paper list: no count claimed before one is known, no "null" -------------------------------------
  await page.goto(`${server.url}/?devroute=/trueQuestion/3`);
  await page.getByTestId('list.paper.0').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  assert.equal(await text(page, 'list.paper.0.name'), '全真机考模拟卷一');
  assert.equal(await page.getByTestId('list.paper.0.note').count(), 0, 'no count before the questions are known');
  assert.ok(!(await page.getByTestId('list.page').textContent()).includes('null'), 'no "null" on the list');
  await shot(page, '41-01-papers');

  // --- the 200-question paper: the answer sheet reopens with question 76 in view -----------------------------
  await page.getByTestId('list.paper.0').tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
  assert.match(await text(page, 'exam.counter'), /^总：1\/200题$/);
  assert.match(await text(page, 'exam.clock'), /^01:59:\d\d$/, 'a 200-question paper runs two hours');
  await sheetCell(page, 76);
  await page.getByTestId('exam.cell.76').tap();
  await page.getByTestId('exam.sheet').waitFor({ state: 'detached' });
  assert.equal(await text(page, 'exam.counter'), '总：76/200题');
  const { cell, grid } = await sheetCell(page, 76);
  assert.ok(
    cell.y >= grid.y - 1 && cell.y + cell.height <= grid.y + grid.height + 1,
    `question 76 in view (cell ${cell.y}-${cell.y + cell.height}, sheet ${grid.y}-${grid.y + grid.height})`,
  );
  await shot(page, '41-02-sheet-at-76');
  await page.getByTestId('exam.cell.76').tap();
  await page.getByTestId('exam.sheet').waitFor({ state: 'detached' });
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave.confirm').tap();
  await page.getByTestId('list.paper.0.note').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'list.paper.0.note'), '机考200题,时间120分钟');
  await shot(page, '41-03-paper-count');

  // --- the gift voucher's order: the amount paid and the server's time ---------------------------------------
  await page.goto(`${server.url}/`);
  await page.getByTestId('index.page').waitFor({ timeout: 15000 });
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId('my.tile.coupon').tap();
  await page.getByTestId('coupon.list').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.getByTestId(`coupon.ticket.${BOOK_VOUCHER}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`coupon.ticket.${BOOK_VOUCHER}`).tap();
  await page.getByTestId('bookorder.page').waitFor({ timeout: 15000 });
  await page.getByTestId('bookorder.address').tap();
  await page.getByTestId('address.list').waitFor({ timeout: 10000 });
  await page.getByTestId('address.card.0').tap();
  await page.getByTestId('order.address').waitFor({ timeout: 10000 });
  await page.getByTestId('bookorder.submit').tap();
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  await page.getByTestId('payment.confirm').tap();
  await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
  await page.getByTestId('cashier.pay').tap();
  await page.getByTestId('payresult.state.paid').waitFor({ timeout: 20000 });
  assert.equal(await text(page, 'paymentout.paid'), '￥18.0', 'the amount paid, not the book at 98.0');
  assert.match(await text(page, 'paymentout.created'), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.waitForTimeout(400);
  await shot(page, '41-04-voucher-paid');

  assert.deepEqual(errors, [], 'no page errors');
  await ctx.close();
}
