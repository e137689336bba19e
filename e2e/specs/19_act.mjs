// The promotion challenge at phone size. A guest's tab tap asks for sign-in, and on the ladder a guest sees
// "登录" and a start that asks for sign-in. The coach at "0804" signs in and taps "晋级比拼" while the coins cannot
// be read: a dash and a note whose tap brings them; then two lit stars, coins and the count; "0805" locked with a faded start that does nothing; "0803" with three stars. A start whose
// answer is lost twice says it is not known yet, and the next start asks under the same request id. A round with
// a single, a multiple (C then A) and a true/false answer, one question run out, a hand-in that fails and is
// sent again; the result with its circles and the review (whose questions, when they fail, offer the retry); "继续挑战" granted only after the overlay's time, with
// the review opened meanwhile, so the round waits for the coach to come back; that round a narrow miss, its
// countdown and the direct promotion; the ladder with fewer coins; the score records and a past attempt. Last,
// the coach short of coins.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { DEV_DIST, phoneContext, shot, signIn, signInAs, startServer, touchDrag, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const BANK = JSON.parse(fs.readFileSync('standin/fixtures/act/questions.json', 'utf8'));
const ADD = '/api/PromoteV2/Add';
const GET = '/api/PromoteV2/Get';

/** A finger swipe across the element, its touch points 16 ms apart. */
async function swipe(page, id, dir) {
  const box = await page.getByTestId(id).boundingBox();
  const y = box.y + box.height * 0.4;
  const from = dir === 'left' ? box.x + box.width * 0.75 : box.x + box.width * 0.25;
  const to = dir === 'left' ? box.x + box.width * 0.25 : box.x + box.width * 0.75;
  await touchDrag(page, from, y, to, y, { steps: 6 });
  await page.waitForTimeout(700);
}

/** A first launch agrees to the terms; the next launch opens the index page for a guest. */
async function agreeAndReload(page, server) {
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent.confirm').click({ timeout: 15000 });
  await page.getByTestId('guide.page').waitFor();
  await page.goto(`${server.url}/`);
}

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

async function ladderOpen(page) {
  await page.getByTestId('act.page').waitFor({ timeout: 15000 });
  await page.getByTestId('act.carousel').waitFor({ timeout: 10000 });
  await page.waitForTimeout(900);
}

/** Swipes the carousel until the held level's neighbours are reached: `n` cards in a direction. */
async function moveCards(page, dir, n) {
  for (let i = 0; i < n; i++) await swipe(page, 'act.carousel', dir);
}

async function coins(page) {
  return Number((await page.getByTestId('act.coins.value').textContent()).trim());
}

const starState = async (page, card) =>
  page.evaluate(
    (c) =>
      [1, 2, 3].map((k) =>
        document.querySelector(`[data-testid="act.card.${c}.star.${k}.on"]`)
          ? 'on'
          : document.querySelector(`[data-testid="act.card.${c}.star.${k}.off"]`)
            ? 'off'
            : '-',
      ),
    card,
  );

const startOpacity = (page) => page.getByTestId('act.start').evaluate((el) => Number(getComputedStyle(el).opacity));

async function question(page) {
  const title = (await page.getByTestId('atc.title').textContent()).trim();
  const type = (await page.getByTestId('atc.type').textContent()).trim();
  const position = (await page.getByTestId('atc.position').textContent()).trim();
  const q = BANK.find((b) => b.Title === title);
  assert.ok(q, `a question of the bank: ${title}`);
  return { title, type, position, q };
}

async function tapNext(page) {
  await page.getByTestId('atc.next').click();
  await page.waitForTimeout(250);
}

/** The first round: a few answers, one question left to run out, the rest blank; lost for sure. */
async function firstRound(page, server) {
  const done = { single: false, multiple: false, tf: false, ranOut: false };
  for (let i = 1; i <= 10; i++) {
    const { type, position } = await question(page);
    assert.equal(position, `${i}/10`);
    if (type === '【单选题】' && !done.single) {
      await page.getByTestId('atc.option.B').click();
      await page.getByTestId('atc.option.C').click();
      await page.getByTestId('atc.option.B').click();
      await page.getByTestId('atc.option.B.on').waitFor();
      assert.equal(await page.locator('[data-testid$=".on"][data-testid^="atc.option."]').count(), 1);
      done.single = true;
      await shot(page, '19-06-round-single');
    } else if (type === '【多选题】' && !done.multiple) {
      await page.getByTestId('atc.option.C').click();
      await page.getByTestId('atc.option.A').click();
      await page.getByTestId('atc.option.C.on').waitFor();
      await page.getByTestId('atc.option.A.on').waitFor();
      done.multiple = true;
      await shot(page, '19-07-round-multiple');
    } else if (type === '【判断题】' && !done.tf) {
      assert.deepEqual(
        await page.locator('[data-testid^="atc.option."][data-testid$=".off"]').count(),
        2,
        'true/false has two rows',
      );
      await page.getByTestId('atc.option.Y').click();
      await page.getByTestId('atc.option.Y.on').waitFor();
      done.tf = true;
    } else if (!done.ranOut && i >= 4 && i < 10) {
      // left alone: the clock runs down and the round moves on by itself
      await page.getByText('27s').waitFor({ timeout: 6000 });
      await shot(page, '19-08-round-clock');
      await page
        .getByTestId('atc.position')
        .filter({ hasText: `${i + 1}/10` })
        .waitFor({ timeout: 35000 });
      assert.equal((await page.getByTestId('atc.clock').textContent()).trim(), '30s');
      done.ranOut = true;
      continue;
    }
    if (i < 10) await tapNext(page);
  }
  assert.deepEqual(done, { single: true, multiple: true, tf: true, ranOut: true });
  // the hand-in fails once: a message, the round stays with its answers, "下一题" sends again
  await server.fault(ADD, { kind: 'status500', times: 1 });
  await page.getByTestId('atc.next').click();
  await toast(page, '交卷失败');
  assert.equal((await page.getByTestId('atc.position').textContent()).trim(), '10/10');
  assert.equal(await page.getByTestId('result.page').count(), 0);
  await shot(page, '19-09-handin-failed');
  await server.clearFaults();
  await page.getByTestId('atc.next').click();
  await page.getByTestId('result.page').waitFor({ timeout: 10000 });
  const adds = (await server.requests()).filter((r) => r.path === ADD);
  assert.equal(adds.length, 2, 'sent twice');
  assert.deepEqual(adds[1].body, adds[0].body, 'the same answers again');
  const body = adds[1].body;
  assert.equal(body.length, 10);
  assert.ok(body.some((a) => a.RecordOptionA === true && a.RecordOptionC === true && a.RecordOptionB === false));
  assert.ok(body.some((a) => a.RecordOptionY === true));
}

/** A round with exactly seven right answers: the narrow miss. */
async function narrowMiss(page) {
  for (let i = 1; i <= 10; i++) {
    const { q, position } = await question(page);
    assert.equal(position, `${i}/10`);
    const letters = q.QuestionType === '1003' ? [q.right] : q.right.split('');
    // seven right, then three wrong (a wrong single letter, or nothing)
    if (i <= 7) for (const l of letters) await page.getByTestId(`atc.option.${l}`).click();
    else if (q.QuestionType === '1003') await page.getByTestId(`atc.option.${q.right === 'Y' ? 'N' : 'Y'}`).click();
    await tapNext(page);
  }
  await page.getByTestId('result.page').waitFor({ timeout: 10000 });
}

async function closeCertOffers(page) {
  for (let i = 0; i < 3 && (await page.getByTestId('result.cert').count()); i++) {
    await page.getByTestId('result.cert.later').last().click();
    await page.waitForTimeout(300);
  }
}

export default async function ({ browser, server }) {
  // --- a guest ---------------------------------------------------------------------------------------------
  const guest = await phoneContext(browser);
  let page = await guest.newPage();
  let errors = watchErrors(page);
  await agreeAndReload(page, server);
  await page.getByTestId('index.page').waitFor({ timeout: 15000 });
  await page.getByTestId('index.tab.1').click();
  await page.getByTestId('login.page').waitFor();
  await shot(page, '19-01-guest-tab-signin');

  await page.goto(`${server.url}/?devroute=/act`);
  await page.getByTestId('act.page').waitFor({ timeout: 15000 });
  await page.getByTestId('act.login').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('act.carousel').count(), 0, 'no carousel for a guest');
  await shot(page, '19-02-guest-ladder');
  const grants = async () => (await server.requests()).filter((r) => r.path === GET).length;
  const grantsBefore = await grants();
  await page.getByTestId('act.start').click();
  await toast(page, '需要登录喔~ ^.^ ');
  await page.getByTestId('login.page').waitFor();
  assert.equal(await grants(), grantsBefore, 'a guest asks for no round');

  // --- the coach at "0804" signs in and opens the ladder from the tab; its coins do not come at first: a dash,
  // never 0, and the note under them reads them again
  await signIn(page, '13800138000');
  await server.fault('/api/GrowthValue', { kind: 'status500' });
  await page.getByTestId('index.tab.1').click();
  await ladderOpen(page);
  await page.getByTestId('act.reload').waitFor();
  assert.equal((await page.getByTestId('act.coins.value').textContent()).trim(), '—', 'coins not read: a dash');
  await shot(page, '19-03a-coins-not-read');
  await server.clearFaults();
  await page.getByTestId('act.reload').click();
  await page.getByTestId('act.reload').waitFor({ state: 'detached' });
  await page.getByTestId('act.people.count').and(page.locator('[aria-label="412"]')).waitFor();
  assert.deepEqual(await starState(page, 3), ['on', 'on', 'off']);
  const startCoins = await coins(page);
  assert.equal(startCoins, 1280);
  assert.equal(await startOpacity(page), 1);
  await shot(page, '19-03-ladder-0804');

  // the level above is locked and its start does nothing
  await moveCards(page, 'left', 1);
  await page.getByTestId('act.card.4.lock').waitFor();
  assert.equal(await startOpacity(page), 0.5);
  await page.getByTestId('act.people.count').and(page.locator('[aria-label="158"]')).waitFor();
  await page.getByTestId('act.start').click();
  await page.waitForTimeout(500);
  assert.equal(await grants(), grantsBefore, 'no round above the level');
  await shot(page, '19-04-ladder-0805-locked');

  // the level below: three lit stars
  await moveCards(page, 'right', 2);
  assert.deepEqual(await starState(page, 2), ['on', 'on', 'on']);
  await shot(page, '19-05-ladder-0803');
  await moveCards(page, 'left', 1);
  assert.deepEqual(await starState(page, 3), ['on', 'on', 'off']);
  // a quick flick of two touch events moves the ladder to the level above, and back
  const ladder = await page.getByTestId('act.carousel').boundingBox();
  const [cx, cy] = [ladder.x + ladder.width / 2, ladder.y + ladder.height * 0.4];
  await touchDrag(page, cx + 125, cy, cx - 125, cy, { steps: 2 });
  await page.getByTestId('act.people.count').and(page.locator('[aria-label="158"]')).waitFor({ timeout: 5000 });
  await page.waitForTimeout(700);
  assert.equal(await startOpacity(page), 0.5);
  await touchDrag(page, cx - 125, cy, cx + 125, cy, { steps: 2 });
  await page.getByTestId('act.people.count').and(page.locator('[aria-label="412"]')).waitFor({ timeout: 5000 });
  await page.waitForTimeout(700);
  assert.deepEqual(await starState(page, 3), ['on', 'on', 'off']);

  // --- a start whose answer is lost twice (a dropped link): not known yet, no round; the next start asks again ---
  // under the same request id, and its round opens
  await server.fault(GET, { kind: 'drop', times: 2 });
  await page.getByTestId('act.start').click();
  await toast(page, '开局结果确认中，请稍后再试，金币不会重复扣除');
  assert.equal(await page.getByTestId('atc.page').count(), 0, 'no round while its grant is not known');
  await shot(page, '19-05b-grant-not-known');
  await page.getByTestId('act.start').click();
  await page.getByTestId('atc.page').waitFor();
  const startIds = (await server.requests()).filter((r) => r.path === GET).map((r) => r.query.requestId);
  assert.equal(startIds.length, grantsBefore + 3);
  assert.equal(new Set(startIds.slice(-3)).size, 1, 'one request id for the start, asked three times');
  assert.ok(startIds.at(-1));

  // --- a round -----------------------------------------------------------------------------------------------
  await page.getByTestId('atc.title').waitFor();
  await firstRound(page, server);

  // the result: lost, its score, ten circles; a lost round praises nothing and offers no certification
  await page.waitForTimeout(800);
  await shot(page, '19-10-result-lost');
  assert.equal(await page.getByTestId('result.cert').count(), 0, 'no certification offer after a lost round');
  assert.equal((await page.getByTestId('result.title').textContent()).trim(), '挑战失败');
  assert.match((await page.getByTestId('result.score').textContent()).trim(), /^\d+$/);
  assert.equal(await page.locator('[data-testid^="result.circle."]').count(), 10);
  await page.getByTestId('result.stars').waitFor();
  await shot(page, '19-11-result');

  // circle 4 opens the fourth question; on the first a right swipe says so
  await page.getByTestId('result.circle.4').click();
  await page.getByTestId('review.page').waitFor();
  await page.getByTestId('review.position').filter({ hasText: '4/10' }).waitFor();
  await page.getByTestId('review.verdict').waitFor();
  await page.waitForTimeout(300);
  await shot(page, '19-12-review-4');
  await swipe(page, 'review.pager', 'left');
  await page.getByTestId('review.position').filter({ hasText: '5/10' }).waitFor();
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('result.circle.1').click();
  await page.getByTestId('review.position').filter({ hasText: '1/10' }).waitFor();
  await swipe(page, 'review.pager', 'right');
  await toast(page, '已是第一题！');
  await shot(page, '19-13-review-first');
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('result.page').waitFor();

  // questions that do not come (the result page's ask and the review's own) show the retry, never an empty review
  await server.fault('/api/PromoteV2/ErrorList', { kind: 'status500', times: 2 });
  await page.getByTestId('result.circle.3').click();
  await page.getByTestId('review.page').waitFor();
  await page.getByTestId('page.retry').last().waitFor({ timeout: 8000 });
  assert.equal(await page.getByTestId('review.verdict').count(), 0, 'no empty review');
  await shot(page, '19-13a-review-failed');
  await page.getByTestId('page.retry').last().click();
  await page.getByTestId('review.position').filter({ hasText: '3/10' }).waitFor();
  await page.getByTestId('review.verdict').waitFor();
  await page.getByTestId('nav.back').last().click();
  await page.getByTestId('result.page').waitFor();

  // --- "继续挑战" granted late: the overlay's 10 s run out, the coach opens a review meanwhile, and the round ----
  // waits for the coach to come back to the result page instead of running hidden under the review
  const grantsBeforeContinue = await grants();
  await server.fault(GET, { kind: 'slow', delayMs: 12000, times: 1 });
  await page.getByTestId('result.continue').click();
  await page.getByTestId('loading').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 12000 });
  await page.getByTestId('result.circle.2').click();
  await page.getByTestId('review.position').filter({ hasText: '2/10' }).waitFor();
  // the grant lands while the review is on top
  await page.waitForTimeout(3500);
  assert.equal(await grants(), grantsBeforeContinue + 1, 'one grant');
  assert.equal(await page.getByTestId('atc.page').count(), 0, 'no round under the review');
  await page.getByTestId('review.position').filter({ hasText: '2/10' }).waitFor();
  await shot(page, '19-13b-review-over-granted-round');
  await page.getByTestId('nav.back').last().click();

  // --- the round of that grant: a narrow miss, the countdown and the direct promotion -------------------------
  await page.getByTestId('atc.page').waitFor();
  await page.getByTestId('atc.title').waitFor();
  assert.equal((await page.getByTestId('atc.position').textContent()).trim(), '1/10');
  assert.equal(await page.getByTestId('result.page').count(), 0, "the round took the result page's place");
  await narrowMiss(page);
  await page.getByTestId('result.offer').waitFor({ timeout: 3000 });
  assert.equal(await page.getByTestId('result.cert').count(), 0, 'a narrow miss offers the promotion alone');
  const first = (await page.getByTestId('result.offer.promote.text').textContent()).trim();
  await page.waitForTimeout(1300);
  const later = (await page.getByTestId('result.offer.promote.text').textContent()).trim();
  assert.match(first, /^1000晋级 {2}\([45]S\)$/);
  assert.notEqual(first, later, 'the offer counts down');
  await shot(page, '19-14-promotion-offer');
  await page.getByTestId('result.offer.promote').click();
  await toast(page, '晋级成功');
  await page.getByTestId('result.title').filter({ hasText: '挑战成功' }).waitFor();
  await page.getByTestId('result.cert').first().waitFor();
  assert.match(await page.getByTestId('result.cert.text').first().textContent(), /您的专业水平很高/);
  await shot(page, '19-15-promoted-certification');
  await closeCertOffers(page);

  // back on the ladder: fewer coins, the new level held
  await page.getByTestId('result.back').click();
  await ladderOpen(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="act.coins.value"]')?.textContent?.trim() === '80',
    null,
    { timeout: 8000 },
  );
  assert.deepEqual(await starState(page, 4), ['off', 'off', 'off']);
  await page.getByTestId('act.people.count').and(page.locator('[aria-label="158"]')).waitFor();
  await shot(page, '19-16-ladder-after');

  // --- the score records list the attempts and open one without stars ---------------------------------------
  await page.getByTestId('act.records').click();
  await page.getByTestId('answers.list.promotion').waitFor({ timeout: 8000 });
  assert.equal(await page.locator('[data-testid^="answers.promotion."]').count(), 4);
  await page.getByTestId('answers.chart.promotion').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '19-17-records');
  await page.getByTestId('answers.promotion.1').click();
  await page.getByTestId('result.page').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('result.stars').count(), 0, 'a past attempt shows no stars');
  assert.equal(await page.getByTestId('result.cert').count(), 0, 'and opens no offer');
  assert.equal((await page.getByTestId('result.title').textContent()).trim(), '挑战失败');
  await shot(page, '19-18-past-attempt');
  await page.getByTestId('nav.back').last().click();
  await swipe(page, 'answers.pager', 'left');
  await page.getByTestId('answers.competition.0').waitFor();
  const competition = await page.getByTestId('answers.competition.0').textContent();
  assert.ok(competition.includes('20.05分') && competition.includes('85分'), competition);
  await shot(page, '19-19-competitions');
  assert.deepEqual(errors, []);
  await guest.close();

  // --- the coach short of coins, on a stand-in of its own (the local WeChat account is bound to one coach) -
  // the build this check runs on: the one without developer pages is exported only when a check needs it
  const own = await startServer(DEV_DIST);
  try {
    const short = await phoneContext(browser);
    page = await short.newPage();
    errors = watchErrors(page);
    await signInAs(page, own, '13912345678');
    await page.getByTestId('index.tab.1').click();
    await ladderOpen(page);
    assert.equal(await page.getByTestId('act.people.hidden').count(), 1, 'no count for the first level');
    await page.getByTestId('act.start').click();
    await toast(page, '金币不足哦~');
    await shot(page, '19-20-no-coins');
    assert.equal(await page.getByTestId('atc.page').count(), 0);
    assert.deepEqual(errors, []);
    await short.close();
  } finally {
    own.stop();
  }
}
