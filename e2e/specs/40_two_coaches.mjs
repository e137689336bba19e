// Two coaches on one phone. Coach A signs in, answers a practice question and downloads a lesson; then the
// server stops knowing A's token (a 401), which ends the session without a sign-out. Coach B signs in on the
// same browser and finds nothing of A's: the question unanswered, the lesson not downloaded. Last, B signs out.
import assert from 'node:assert/strict';
import { endSessionByServer, openNationalHub, phoneContext, shot, signInAs, watchErrors } from '../harness.mjs';

/** A second coach on one stand-in needs a WeChat user of its own (`?wxuser=`), which only builds with developer
 * pages offer: runs on that build. */
export const devPages = true;

const A_TEL = '13800138000';
const B_TEL = '13912345678';
// what the "我的" tab asks for when it opens
async function toIndex(page, server) {
  await page.goto(`${server.url}/`);
  await page.getByTestId('index.page').waitFor({ timeout: 20000 });
}

/** The level-1 hub by its question bank on the home tab (its name and papers) → order practice; the first question. */
async function openPractice(page) {
  await openNationalHub(page, 1);
  await page.getByTestId('drill.tab').waitFor({ timeout: 30000 });
  await page.locator('[data-testid="drill.order"] >> visible=true').first().tap();
  await page.locator('[data-testid="drill.page"]').first().waitFor({ timeout: 15000 });
  await page.getByTestId('drill.option.B').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
}

/** Home tab → the ACE course, with its lesson list. */
async function openCourse(page) {
  const course = page.getByTestId('home.vc.P02-ACE');
  await course.waitFor({ timeout: 20000 });
  await course.scrollIntoViewIfNeeded();
  await course.tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByTestId('course.chapter.1').waitFor({ timeout: 15000 });
  await page.getByTestId('course.lesson.2').waitFor({ timeout: 15000 });
}

export default async function (ctxArgs) {
  const pages = [];
  try {
    return await run(ctxArgs, pages);
  } catch (e) {
    for (const p of pages) await shot(p, '40-failed').catch(() => undefined);
    throw e;
  }
}

async function run({ browser, server }, pages) {
  await fetch(`${server.url}/__standin/media`, {
    method: 'POST',
    body: JSON.stringify({ rate: 4000000, dropAfter: 0, dropTimes: 0, ignoreRange: false, ranges: [] }),
  });
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  pages.push(page);
  const errors = watchErrors(page);

  // --- coach A answers and downloads ---------------------------------------------------------------------------
  await signInAs(page, server, A_TEL);
  await toIndex(page, server);
  await openPractice(page);
  const question = await page.getByTestId('drill.title').textContent();
  await page.getByTestId('drill.option.B').tap();
  await page.getByTestId('drill.verdict').waitFor();
  await shot(page, '40-01-a-answered');
  await toIndex(page, server);
  await openPractice(page);
  assert.equal(await page.getByTestId('drill.title').textContent(), question);
  await page.getByTestId('drill.verdict').waitFor({ timeout: 5000 });

  await toIndex(page, server);
  await openCourse(page);
  await page.getByTestId('course.lesson.1.more').tap();
  await page.getByTestId('sheet').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('sheet.action.0').tap();
  await page.getByTestId('select.page').waitFor({ timeout: 10000 });
  // the lesson whose sheet opened the page comes ticked; the next one is ticked too
  await page.getByTestId('select.row.1').tap();
  await page.getByTestId('select.confirm').getByText('确认缓存 (2)').waitFor();
  await page.getByTestId('select.confirm').tap();
  await page.getByText('下载完成').first().waitFor({ timeout: 60000 });
  await toIndex(page, server);
  await openCourse(page);
  // "已缓存" on the lesson whose file is whole
  await page.locator('[data-testid^="course.lesson."]').getByText('已缓存').first().waitFor({ timeout: 30000 });
  await shot(page, '40-02-a-downloaded');

  // --- the server forgets A's token: the next call ends the session ----------------------------------------------
  await endSessionByServer(page, server);
  await shot(page, '40-03-session-ended');

  // --- coach B on the same browser finds nothing of A's ----------------------------------------------------------
  await signInAs(page, server, B_TEL, { wxUser: 'coachb' });
  await toIndex(page, server);
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.profile').getByText('王静怡').waitFor({ timeout: 15000 });
  await shot(page, '40-04-b-me');
  await page.getByTestId('index.tab.0').tap();
  await openPractice(page);
  assert.equal(await page.getByTestId('drill.title').textContent(), question);
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('drill.verdict').count(), 0, "A's answer is not shown to B");
  await shot(page, '40-05-b-unanswered');
  await toIndex(page, server);
  await openCourse(page);
  await page.waitForTimeout(1500);
  assert.equal(
    await page.locator('[data-testid^="course.lesson."]').getByText('已缓存').count(),
    0,
    "A's download is gone",
  );
  await shot(page, '40-06-b-not-downloaded');

  // --- B signs out: told it is clean, on the sign-in page with no pop-up left over it ---------------------------
  await toIndex(page, server);
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId('my.tile.setting').scrollIntoViewIfNeeded();
  await page.getByTestId('my.tile.setting').tap();
  await page.getByTestId('setup.page').waitFor();
  await page.getByTestId('setup.signOut').tap();
  await page.getByTestId('popup').filter({ hasText: '确定要退出登陆吗？' }).waitFor();
  await page.getByTestId('popup.confirm').tap();
  await page.getByTestId('toast').filter({ hasText: '清理完成~ (#^.^#)' }).first().waitFor({ timeout: 15000 });
  await page.getByTestId('login.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('popup').count(), 0, 'the confirm pop-up went with the settings page');
  await shot(page, '40-07-b-signed-out');

  assert.deepEqual(errors, []);
  await ctx.close();
}
