// The video library and the course pages by the coach's road, at phone size, signed in: the national hub's
// "答疑" with readable dates and "我要提问" on the screen; a course page's introduction pictures, and a course
// without them saying so; the NSCA-CPT online course and the banner's "认证视频课" open on their lessons; the
// ACE-CPT hub's video course is the ACE course itself: "下载" on a lesson opens the batch page with that lesson
// ticked, the lesson's mark follows its download, and "我的缓存" files it under the ACE course. Its player: the
// speed menu lies over the player's buttons, 1.5倍 plays faster and the button says so, full screen and back
// goes on where it was, and the lesson's row says whether it plays. At the end of a lesson the next one plays from
// its own resume point; the finished one reads "已看完" and, opened again, waits at its start; played again and
// left a moment in, it still reads "已看完".
import assert from 'node:assert/strict';
import {
  PHONE,
  assertPlaysFaster,
  phoneContext,
  shot,
  showVideoControls,
  signInAs,
  tapBack,
  touchDragOn,
  videoTime,
  watchErrors,
} from '../harness.mjs';

const ACE = 'ACE-CPT私人教练认证课程';

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible, [data-testid="page.back"]:visible').last().tap();
  await page.waitForTimeout(300);
}

async function home(page, server) {
  await page.goto(`${server.url}/`);
  await page.getByTestId('homeNew.page').waitFor({ timeout: 20000 });
}

/** A home-page course: its player page, waiting for the directory. */
async function openCourse(page, productId) {
  const card = page.getByTestId(`home.vc.${productId}`);
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByTestId('course.chapter.0').waitFor({ timeout: 15000 });
}

export default async function ({ browser, server }) {
  await fetch(`${server.url}/__standin/media`, { method: 'POST', body: JSON.stringify({ rate: 400000, ranges: [] }) });
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await signInAs(page, server, '13800138000');
  await home(page, server);

  // --- the national hub's "答疑" ---------------------------------------------------------------------------------
  const bank = page.getByTestId('home.qp.QB-NV-01');
  await bank.waitFor({ timeout: 20000 });
  await bank.tap();
  await page.getByTestId('hub.header').waitFor({ timeout: 20000 });
  await page.getByTestId('hub.tab.3').tap();
  await page.getByTestId('board.row.0').waitFor({ timeout: 15000 });
  const rowText = await page.getByTestId('board.list').innerText();
  assert.ok(!/\d{4}-\d{2}-\d{2}T\d{2}/.test(rowText), `no ISO dates on the board:\n${rowText}`);
  assert.ok(/2024-05-\d{2} \d{2}:\d{2}/.test(rowText), 'dates read "YYYY-MM-DD HH:mm"');
  // the board fills the screen below the pinned tab bar: "我要提问" is on the screen, and stays there when the
  // questions are dragged by finger
  const onScreen = () =>
    page.waitForFunction(
      (h) => {
        const r = document.querySelector('[data-testid="board.ask"]')?.getBoundingClientRect();
        return r && r.height > 0 && r.bottom <= h && r.top > 0;
      },
      PHONE.height,
      { timeout: 10000 },
    );
  await onScreen();
  await shot(page, '36-01-board');
  await touchDragOn(page.getByTestId('board.list'), { fromY: 0.5, dy: -200 });
  await onScreen();
  await page.getByTestId('board.ask').tap();
  await page.getByTestId('form.page').waitFor({ timeout: 10000 });
  await page.getByTestId('form.close').tap();
  await page.getByTestId('form.page').waitFor({ state: 'detached' });
  await onScreen();
  await page.waitForTimeout(400);
  await shot(page, '36-02-board-ask-on-screen');
  await back(page);

  // --- a course page's introduction --------------------------------------------------------------------------
  await home(page, server);
  await openCourse(page, 'P02-ACE');
  await page.getByTestId('course.tab.1').tap();
  await page.getByTestId('course.intro').waitFor();
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll('[data-testid="course.intro"] img')];
      return imgs.length >= 2 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    null,
    { timeout: 15000 },
  );
  const introBox = await page.locator('[data-testid="course.intro"] img').first().boundingBox();
  assert.ok(introBox && introBox.height > 100, 'the first introduction picture is shown');
  await page.waitForTimeout(400);
  await shot(page, '36-03-course-intro');
  await back(page);

  // --- the other online courses open on their lessons --------------------------------------------------------
  await home(page, server);
  await openCourse(page, 'P02-NSCA');
  await page.getByText('第1课 NSCA-CPT考试介绍').first().waitFor();
  assert.equal(await page.getByTestId('nav.title').last().textContent(), 'NSCA-CPT认证视频课');
  await shot(page, '36-04-nsca-online-course');
  await back(page);
  await home(page, server);
  await page.getByTestId('home.banner.s2').first().tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByText('第1课 什么是功能性训练').first().waitFor({ timeout: 15000 });
  await shot(page, '36-05-banner-course');
  await back(page);

  // --- the ACE-CPT hub's video course: the ACE course, its downloads filed under it --------------------------
  await home(page, server);
  await page.getByTestId('home.qp.more').tap();
  await page.getByTestId('questions.page').waitFor();
  await page.getByTestId('questions.row.P021-ACE-CPT').tap();
  await page.getByTestId('hub.name').waitFor({ timeout: 20000 });
  await page.getByTestId('hub.tab.1').tap();
  await page.getByTestId('intro.course').waitFor({ timeout: 15000 });
  await page.getByTestId('intro.course').tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByText('第2节 人体运动平面/轴').first().waitFor({ timeout: 15000 });
  await page.getByTestId('course.lesson.2.more').tap();
  await page.getByTestId('sheet').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('sheet.action.0').tap();
  await page.getByTestId('select.page').waitFor({ timeout: 10000 });
  // the lesson the sheet was opened for is ticked: the confirm counts it
  await page.getByTestId('select.confirm').getByText('确认缓存 (1)').waitFor({ timeout: 8000 });
  await shot(page, '36-06-batch-ticked');
  await page.getByTestId('select.confirm').tap();
  await page.getByText('下载完成').first().waitFor({ timeout: 60000 });
  if (await page.getByTestId('select.page').count()) await back(page);
  // back on the course page, without opening it again: the lesson reads "已缓存"
  await page.getByTestId('course.lesson.2').getByText('已缓存').waitFor({ timeout: 15000 });
  await shot(page, '36-07-lesson-cached');

  await home(page, server);
  await page.locator('[data-testid^="index.tab."]').last().tap();
  await page.locator('[data-testid="my.card.cache"], [data-testid="my.tile.cache"]').first().tap();
  await page.getByTestId('cache.index').waitFor({ timeout: 15000 });
  await page.getByTestId(`cache.group.3.${ACE}`).waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('NSCA-CPT复习备考').count(), 0, 'nothing is filed under the NSCA-CPT course');
  await shot(page, '36-08-my-cache');

  // --- the ACE-CPT course's player: the speed, full screen and back ------------------------------------------
  await home(page, server);
  await openCourse(page, 'P02-ACE');
  await page.getByTestId('video.cover.play').tap();
  const start = await videoTime(page);
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 1, start, {
    timeout: 15000,
  });
  await page.getByTestId('course.lesson.playing').waitFor();
  await showVideoControls(page);
  await page.getByTestId('video.speed').tap();
  await page.getByTestId('video.speed_menu').waitFor();
  // nothing of the player is drawn over the menu
  assert.equal(await page.getByTestId('video.download').count(), 0, 'the download button steps aside');
  await page.waitForTimeout(300);
  await shot(page, '36-10-speed-menu');
  await page.getByTestId('video.speed.1.5').tap();
  await page.getByTestId('video.speed_menu').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('video.speed').textContent(), '倍速1.5x');
  await assertPlaysFaster(page);

  await showVideoControls(page);
  await page.getByTestId('video.fullscreen').tap();
  await page.getByTestId('fullvideo.page').waitFor();
  await page.waitForTimeout(1000);
  await shot(page, '36-11-fullscreen');
  await page.getByTestId('fullvideo.page').tap({ position: { x: 200, y: 300 } });
  if (!(await page.getByTestId('fullvideo.back').count())) {
    await page.getByTestId('fullvideo.page').tap({ position: { x: 200, y: 300 } });
  }
  await page.getByTestId('video.speed').last().waitFor();
  assert.equal(await page.getByTestId('video.speed').last().textContent(), '倍速1.5x');
  await shot(page, '36-12-fullscreen-controls');
  const inFull = await videoTime(page, -1);
  await page.getByTestId('fullvideo.back').tap();
  await page.getByTestId('fullvideo.page').waitFor({ state: 'detached' });
  // the lesson goes on in the page from where it was, at its speed
  await page.waitForFunction(
    (t) => {
      const v = document.querySelector('video');
      return v && !v.paused && v.currentTime > t + 0.5;
    },
    inFull,
    { timeout: 8000 },
  );
  assert.equal(await page.evaluate(() => document.querySelector('video').playbackRate), 1.5);
  assert.equal(await page.getByTestId('course.lesson.playing').count(), 1);
  // paused, its row says so
  await showVideoControls(page);
  await page.getByTestId('video.play').tap();
  await page.getByTestId('course.lesson.paused').waitFor();
  assert.equal(await page.getByTestId('course.lesson.playing').count(), 0);
  await page.waitForTimeout(300);
  await shot(page, '36-13-back-paused');

  // --- a course whose product carries no introduction: its "简介" says so -----------------------------------
  await home(page, server);
  await page.getByTestId('home.qp.more').tap();
  await page.getByTestId('questions.page').waitFor();
  await page.getByTestId('questions.row.P021-NASM-CPT').tap();
  await page.getByTestId('hub.name').waitFor({ timeout: 20000 });
  await page.getByTestId('hub.tab.1').tap();
  await page.getByTestId('intro.course').waitFor({ timeout: 15000 });
  await page.getByTestId('intro.course').tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByTestId('course.tab.1').tap();
  await page.getByTestId('course.intro.empty').getByText('暂无简介噢~').waitFor();
  await shot(page, '36-09-course-intro-empty');

  // --- the ACE-CPT course's lessons in a row: each starts where it was left, a finished one from its start ---
  await home(page, server);
  await openCourse(page, 'P02-ACE');
  await page.getByTestId('video.cover.play').tap();
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && !v.paused && v.duration > 0;
    },
    null,
    { timeout: 15000 },
  );
  // the coach goes to just before the end of 第1节
  await page.evaluate(() => {
    const v = document.querySelector('video');
    v.currentTime = v.duration - 1.5;
  });
  // 第2节 follows, playing from its own resume point (6 s of its 16), not from near its end
  await page.getByTestId('course.lesson.2').getByTestId('course.lesson.playing').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0, null, { timeout: 10000 });
  const next = await videoTime(page);
  assert.ok(next >= 5.5 && next < 9, `第2节 starts at its resume point, not at ${next.toFixed(1)} s`);
  const ends = (await server.requests())
    .filter((r) => r.path === '/api/CertVideoLog' && r.query.certVideoLogId === 'CVL-ACE-CPT-1')
    .map((r) => [r.query.duration, r.query.percent]);
  assert.deepEqual(ends.at(-1), ['20', '100'], 'the lesson watched to its end is reported whole');
  await shot(page, '36-14-next-lesson');
  // opened again: 第1节 reads "已看完" and waits at its start, not at its end
  await home(page, server);
  await openCourse(page, 'P02-ACE');
  await page.getByTestId('course.lesson.1').getByText('已看完').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1, null, { timeout: 10000 });
  await page.waitForTimeout(500);
  assert.ok((await videoTime(page)) < 0.5, 'the finished lesson waits at its start');
  await shot(page, '36-15-finished-lesson-again');
  // played again and left a moment in, it stays "已看完"
  await page.getByTestId('video.cover.play').tap();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 1, null, { timeout: 10000 });
  await tapBack(page);
  await openCourse(page, 'P02-ACE');
  await page.getByTestId('course.lesson.1').getByText('已看完').waitFor({ timeout: 10000 });

  assert.deepEqual(errors, []);
  await ctx.close();
}
