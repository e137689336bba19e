// The course pages at phone size, signed in: a home-page course opens its player (chapters, "已看37%", lesson 1
// paused at its resume point); play and pause report the position; another lesson plays; a lesson whose detail
// fails says so and the next tap works; the end of a lesson passes the one in production; lessons queued on the
// batch page (the one whose sheet opened it comes ticked) finish there and then play from the stored file. The NSCA-CPT course from the NASM-CPT hub's
// recommendation: four chapters, minutes only, looping. The hub's "知识": a point opens "教练百科", a swipe crosses
// types, "目录" jumps; a point whose text does not come offers its retry.
import assert from 'node:assert/strict';
import { openFourCertHub, phoneContext, shot, signInAs, touchSwipe, watchErrors } from '../harness.mjs';

const LOG = '/api/CertVideoLog';
const DETAIL = '/api/CertVideo';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible, [data-testid="page.back"]:visible').last().tap();
  await page.waitForTimeout(300);
}

const requests = async (server, path) => (await server.requests()).filter((r) => r.path === path);
const videoState = (page) =>
  page.evaluate(() => {
    const v = document.querySelector('[data-testid="course.page"] video');
    return v ? { t: v.currentTime, paused: v.paused, src: v.currentSrc, loop: v.loop, d: v.duration } : null;
  });

async function waitDetail(server, id, before) {
  for (let i = 0; i < 60; i++) {
    const list = await requests(server, DETAIL);
    if (list.slice(before).some((r) => r.query.certVideoId === id)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`lesson ${id} was not asked for`);
}

const fault = (server, f) =>
  fetch(`${server.url}/__standin/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(f),
  });

async function playingLesson(page, id) {
  await page.getByTestId(`course.lesson.${id}`).getByTestId('course.lesson.playing').waitFor({ timeout: 15000 });
}

export default async function ({ browser, server }) {
  await fetch(`${server.url}/__standin/media`, {
    method: 'POST',
    body: JSON.stringify({ rate: 4000000, dropAfter: 0, dropTimes: 0, ignoreRange: false, ranges: [] }),
  });
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await signInAs(page, server, '13800138000');
  await page.goto(`${server.url}/`);
  await page.getByTestId('index.page').waitFor({ timeout: 20000 });

  // --- a home-page course ---------------------------------------------------------------------------------------
  const course = page.getByTestId('home.vc.P02-ACE');
  await course.waitFor({ timeout: 20000 });
  await course.scrollIntoViewIfNeeded();
  await course.tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByTestId('course.chapter.1').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('nav.title').last().textContent(), 'ACE-CPT私人教练认证课程');
  assert.ok(await page.getByText('已看37%').isVisible());
  assert.ok(await page.getByText('已看完').isVisible());
  assert.ok(await page.getByText('创作中').isVisible());
  // each lesson shows its own file's length
  for (const [lesson, length] of [
    ['3', '12秒'],
    ['5', '20秒'],
  ])
    assert.match(await page.getByTestId(`course.lesson.${lesson}`).textContent(), new RegExp(length));
  assert.ok(await page.getByText('01.').isVisible());
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="course.page"] video')?.currentTime ?? 0) >= 4.9,
    null,
    { timeout: 15000 },
  );
  const opening = await videoState(page);
  assert.ok(opening.paused, 'lesson 1 waits for the coach');
  await page.waitForTimeout(1200);
  await shot(page, '21-01-course-opened');

  // play, then pause: the pause reports the position
  await page.getByTestId('video.cover.play').tap();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="course.page"] video')?.currentTime ?? 0) > 6.2,
    null,
    { timeout: 15000 },
  );
  const logsBefore = (await requests(server, LOG)).length;
  await page.getByTestId('video.cover').tap();
  await page.getByTestId('video.play').tap();
  // a report sent just before the pause (a slow machine's earlier position) may land first: wait for the pause's
  const pauseReport = async () =>
    (await requests(server, LOG)).slice(logsBefore).find((r) => Number(r.query.duration) >= 6);
  for (let i = 0; i < 60 && !(await pauseReport()); i++) await page.waitForTimeout(100);
  const report = (await pauseReport()) ?? (await requests(server, LOG)).at(-1);
  assert.equal(report.query.certVideoLogId, 'CVL-ACE-CPT-1');
  assert.ok(Number(report.query.duration) >= 6, `reported ${report.query.duration} s`);
  await shot(page, '21-02-course-paused');

  // another lesson plays from its own resume point
  let n = (await requests(server, DETAIL)).length;
  await page.getByTestId('course.lesson.2').tap();
  await waitDetail(server, '2', n);
  await playingLesson(page, '2');
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="course.page"] video');
      return v && !v.paused && v.currentTime >= 6;
    },
    null,
    { timeout: 15000 },
  );
  await shot(page, '21-03-lesson-2');

  // a lesson whose detail fails: a toast, the page stays usable, the next tap plays it
  await fault(server, { path: DETAIL, kind: 'envelope', envelope: { errcode: 0, message: '视频不存在' }, times: 1 });
  await page.getByTestId('course.lesson.3').tap();
  await toast(page, '视频不存在');
  await playingLesson(page, '2');
  n = (await requests(server, DETAIL)).length;
  await page.getByTestId('course.lesson.3').tap();
  await waitDetail(server, '3', n);
  await playingLesson(page, '3');

  // the end of lesson 3 passes lesson 4 (in production) and plays lesson 5
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="course.page"] video');
    return v && v.duration > 2 && !v.paused;
  });
  n = (await requests(server, DETAIL)).length;
  await page.evaluate(() => {
    const v = document.querySelector('[data-testid="course.page"] video');
    v.currentTime = v.duration - 0.6;
  });
  await waitDetail(server, '5', n);
  assert.ok(!(await requests(server, DETAIL)).slice(n).some((r) => r.query.certVideoId === '4'));
  await playingLesson(page, '5');
  await shot(page, '21-04-advanced-to-5');

  // "下载" in a lesson's more sheet opens the batch page of the course's group; lesson 2 is queued there (the
  // player on screen streams another file, so the two never wait on each other in the browser)
  await page.getByTestId('course.lesson.1.more').tap();
  await page.getByTestId('sheet').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '21-05-more-sheet');
  await page.getByTestId('sheet.action.0').tap();
  await page.getByTestId('select.page').waitFor({ timeout: 10000 });
  // the lesson whose sheet opened the page comes ticked
  await page.getByTestId('select.confirm').getByText('确认缓存 (1)').waitFor({ timeout: 8000 });
  await shot(page, '21-06-batch-page');
  await page.getByTestId('select.row.1').tap();
  await page.getByTestId('select.confirm').getByText('确认缓存 (2)').waitFor();
  await page.getByTestId('select.confirm').tap();
  // the stand-in sends media at a limited rate; a loaded machine needs longer
  await page.getByText('下载完成').first().waitFor({ timeout: 60000 });
  // the batch page follows the downloader: both rows say their files are whole, and the disk line counts them
  for (const i of [0, 1]) {
    await page.getByTestId(`select.state.${i}`).filter({ hasText: '已缓存' }).waitFor({ timeout: 10000 });
  }
  // the two clips stored: 179,411 and 230,995 bytes
  await page
    .getByTestId('cache.disk_use')
    .filter({ hasText: /^已用0\.4M/ })
    .waitFor({ timeout: 5000 });
  await shot(page, '21-06b-batch-cached');
  await back(page);
  await page.getByTestId('course.page').waitFor();
  // the marks are read when the page opens: open it again, the lesson plays from the stored file
  await back(page);
  await page.getByTestId('home.vc.P02-ACE').tap();
  await page.getByTestId('course.chapter.1').waitFor({ timeout: 15000 });
  await page.getByTestId('course.lesson.2').getByText('已缓存').waitFor({ timeout: 15000 });
  await page.getByTestId('course.lesson.2').tap();
  await playingLesson(page, '2');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="course.page"] video')?.currentSrc ?? '').startsWith('blob:'),
    null,
    { timeout: 15000 },
  );
  await shot(page, '21-07-offline-lesson');
  await back(page);

  // --- the NSCA-CPT course from a hub that recommends it (the ACE-CPT hub's course is the ACE course itself) ---
  await openFourCertHub(page, 'NASM-CPT认证');
  await page.getByTestId('hub.tab.1').tap();
  await page.getByTestId('intro.course').waitFor({ timeout: 10000 });
  await page.getByTestId('intro.course').tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByTestId('course.chapter.3').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('安全、应急程序和法律问题').isVisible());
  assert.ok(await page.getByText('0分钟').first().isVisible());
  assert.ok(await page.getByTestId('course.tab.0').getByText('视频').isVisible());
  await page.waitForFunction(() => document.querySelector('[data-testid="course.page"] video')?.loop === true);
  await page.waitForTimeout(1200);
  await shot(page, '21-08-nsca-course');
  await back(page);
  await back(page);
  await openFourCertHub(page, 'ACE-CPT认证');

  // --- "知识" of the same hub: the encyclopaedia -------------------------------------------------------------------
  await page.getByTestId('hub.tab.2').tap();
  await page.getByTestId('kp.point.0.1').waitFor({ timeout: 10000 });
  await shot(page, '21-09-knowledge');
  // the type header stays under the pinned tab bar while its points scroll under it
  await page.getByTestId('hub.scroll').evaluate((el) => {
    el.scrollTop = 520;
  });
  await page.waitForTimeout(300);
  await shot(page, '21-09b-knowledge-scrolled');
  await page.getByTestId('hub.scroll').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  await page.getByTestId('kp.point.0.2').tap();
  await page.getByTestId('encyclo.view').waitFor({ timeout: 10000 });
  await page.getByTestId('encyclo.page.2').waitFor();
  assert.equal(await page.getByTestId('encyclo.title').textContent(), '姿势评估的观察顺序');
  await shot(page, '21-10-encyclo-untexted');
  // a point whose text does not come offers its retry in its place, never the title alone
  await server.fault('/api/KnowledgePoint/GetDetail', { kind: 'status500', times: 1 });
  await touchSwipe(page.getByTestId('encyclo.reader'), 'right');
  await page.getByTestId('encyclo.page.1').waitFor({ timeout: 5000 });
  await page.getByTestId('encyclo.retry').waitFor({ timeout: 8000 });
  await shot(page, '21-10a-encyclo-failed');
  await page.getByTestId('encyclo.retry').tap();
  await page.getByTestId('encyclo.content').getByText('静息心率在清晨', { exact: false }).waitFor({ timeout: 8000 });
  await touchSwipe(page.getByTestId('encyclo.reader'), 'left');
  await page.getByTestId('encyclo.page.2').waitFor({ timeout: 5000 });
  await touchSwipe(page.getByTestId('encyclo.reader'), 'left');
  await page.getByTestId('encyclo.page.3').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('encyclo.title').textContent(), '心肺训练的三区间模型');
  await page.getByText('第一区间', { exact: false }).waitFor({ timeout: 8000 });
  await shot(page, '21-11-encyclo-next-type');
  await page.getByTestId('encyclo.dir').tap();
  await page.getByTestId('encyclo.sheet').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '21-12-encyclo-directory');
  await page.getByTestId('encyclo.dir.item.4').tap();
  await page.getByTestId('encyclo.page.4').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('encyclo.title').textContent(), '紧急情况的处理流程');
  // a tap hides the button
  await page.getByTestId('encyclo.reader').tap();
  await page.waitForTimeout(500);
  await shot(page, '21-13-encyclo-jumped');

  assert.deepEqual(errors, []);
  await ctx.close();
}
