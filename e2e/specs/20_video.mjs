// Course video and offline cache at phone size, from the developer menu (the course pages and the "me" tab come
// later): the start cover plays the real video, the controls hide after 6 s, a drag seeks, 1.5x plays faster,
// full screen and back keep the place. Downloading queues once; the cache pages show progress, pause all stops
// the bytes, start all resumes with a Range from what is stored, the finished video plays offline. A batch
// queues two, a waiting one swipe-deletes, a reload mid-download reads paused and resumes, a dropped
// connection fails and "重新下载" completes. Last, the clip dialog wraps to its first clip.
import assert from 'node:assert/strict';
import {
  assertPlaysFaster,
  phoneContext,
  shot,
  showVideoControls,
  touchDragOn,
  videoTime,
  watchErrors,
} from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const media = (server, cfg) =>
  fetch(`${server.url}/__standin/media`, { method: 'POST', body: JSON.stringify(cfg) }).then((r) => r.json());
const mediaLog = async (server) => (await fetch(`${server.url}/__standin/media`)).json();

async function toast(page, text, timeout = 8000) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout });
}

async function openSample(page, server) {
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.video').click();
  await page.getByTestId('devvideo.page').waitFor({ timeout: 15000 });
  if (await page.getByTestId('devvideo.signin').count()) await page.getByTestId('devvideo.signin').click();
  await page.getByTestId('video.window').waitFor();
}

async function openCacheList(page, status, group) {
  await page.getByTestId('devvideo.cache').click();
  await page.getByTestId('cache.index').waitFor();
  await page.getByTestId(`cache.group.${status}.${group}`).waitFor({ timeout: 8000 });
  await page.waitForTimeout(300);
  await page.getByTestId(`cache.group.${status}.${group}`).click();
  await page.getByTestId('cache.list').waitFor();
}

const stateText = (page, i = 0) => page.getByTestId(`cache.state.${i}`).textContent();

export default async function ({ browser, server }) {
  const ACE = 'ACE-CPT私人教练认证课程';
  await media(server, { rate: 0, dropAfter: 0, dropTimes: 0, ignoreRange: false, ranges: [] });
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  try {
    await openSample(page, server);
    await page.waitForTimeout(500);
    await shot(page, '20-01-cover');

    // the start cover plays the real video: its time advances
    await page.getByTestId('video.cover.play').tap();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.2, null, {
      timeout: 15000,
    });
    await page.getByTestId('video.loading').waitFor({ state: 'detached' });

    // a tap shows the controls; 6 s after the last touch they go
    await showVideoControls(page);
    await shot(page, '20-02-controls');
    await page.waitForTimeout(5000);
    assert.equal(await page.getByTestId('video.fullscreen').count(), 1, 'still shown before 6 s');
    await page.getByTestId('video.fullscreen').waitFor({ state: 'detached', timeout: 3000 });

    // a horizontal drag of about 10 px seeks 8 s on
    const before = await videoTime(page);
    await touchDragOn(page.getByTestId('video.cover'), { fromX: 0.3, dx: 10, steps: 5 });
    await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 5, before, {
      timeout: 5000,
    });

    // 1.5x: the speed menu, then the video runs faster than the clock
    await page.evaluate(() => {
      const v = document.querySelector('video');
      v.currentTime = 1;
      v.play();
    });
    await showVideoControls(page);
    await page.getByTestId('video.speed').tap();
    await page.getByTestId('video.speed_menu').waitFor();
    await shot(page, '20-03-speed-menu');
    await page.getByTestId('video.speed.1.5').tap();
    assert.equal(await page.getByTestId('video.speed').textContent(), '倍速1.5x');
    await assertPlaysFaster(page);

    // full screen and back keep the place
    await showVideoControls(page);
    await page.getByTestId('video.fullscreen').tap();
    await page.getByTestId('fullvideo.page').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '20-04-fullscreen');
    const inFull = await videoTime(page);
    await page.getByTestId('fullvideo.page').tap({ position: { x: 200, y: 300 } });
    if (!(await page.getByTestId('fullvideo.back').count())) {
      await page.getByTestId('video.cover').last().tap();
    }
    await page.getByTestId('fullvideo.back').tap();
    await page.getByTestId('fullvideo.page').waitFor({ state: 'detached' });
    const afterFull = await videoTime(page);
    assert.ok(afterFull >= inFull - 0.5, `the place is kept (${inFull} -> ${afterFull})`);
    await page.evaluate(() => document.querySelector('video')?.pause());

    // download: queued once, then "already queued"; slow, so the cache pages see it run
    await media(server, { rate: 12000, ranges: [] });
    await showVideoControls(page);
    await page.getByTestId('video.download').tap();
    await toast(page, '已添加到我到缓存');
    await page.waitForTimeout(1600);
    await showVideoControls(page);
    await page.getByTestId('video.download').tap();
    await toast(page, '当前视频已在下载队列中');

    // "我的缓存": the group downloading, its list with the percentage
    await page.getByTestId('devvideo.cache').click();
    await page.getByTestId('cache.index').waitFor();
    await page.getByTestId(`cache.group.1.${ACE}`).waitFor({ timeout: 8000 });
    await shot(page, '20-05-cache-index');
    await page.getByTestId(`cache.group.1.${ACE}`).click();
    await page.getByTestId('cache.list').waitFor();
    await page.waitForFunction(
      () => /已下载:\d+%/.test(document.querySelector('[data-testid="cache.state.0"]')?.textContent ?? ''),
      null,
      { timeout: 10000 },
    );
    await shot(page, '20-06-cache-list-running');

    // "全部暂停" stops the bytes; "全部开始" asks for the rest from the stored length
    await page.getByText('全部暂停').tap();
    await page.getByText('已暂停').waitFor();
    const served = (await mediaLog(server)).ranges.length;
    await page.waitForTimeout(1500);
    assert.equal((await mediaLog(server)).ranges.length, served, 'nothing is fetched while paused');
    await shot(page, '20-07-paused');
    await media(server, { rate: 60000 });
    await page.getByText('全部开始').tap();
    await page.waitForFunction(() => document.body.innerText.includes('已下载:'), null, { timeout: 8000 });
    // the player's own requests ask from 0; the download continues from where it stopped
    let later = [];
    for (let i = 0; i < 50; i++) {
      later = (await mediaLog(server)).ranges.slice(served);
      if (later.some((r) => /^bytes=[1-9]\d*-$/.test(r.range ?? '') && r.status === 206)) break;
      await page.waitForTimeout(100);
    }
    assert.ok(
      later.some((r) => /^bytes=[1-9]\d*-$/.test(r.range ?? '') && r.status === 206),
      `resumed with a Range from the stored bytes: ${JSON.stringify(later)}`,
    );

    // done: the banner, and the row moves to the complete part
    await page.getByText('下载完成').waitFor({ timeout: 20000 });
    await shot(page, '20-08-complete-banner');
    await page
      .getByTestId('page.back')
      .last()
      .click()
      .catch(() => undefined);
    await page.goBack().catch(() => undefined);
    await openSample(page, server);
    await openCacheList(page, 3, ACE);
    assert.equal(await stateText(page), '已缓存');
    await shot(page, '20-09-cached');

    // offline, the stored file plays full screen (opened once online first: the web build loads that page's
    // code on demand, which a phone has on board)
    await page.getByTestId('cache.item.5285890781763144364').tap();
    await page.getByTestId('fullvideo.page').waitFor();
    await page.getByTestId('fullvideo.page').tap({ position: { x: 200, y: 300 } });
    await page.getByTestId('fullvideo.back').tap();
    await page.getByTestId('fullvideo.page').waitFor({ state: 'detached' });
    await ctx.setOffline(true);
    await page.getByTestId('cache.item.5285890781763144364').tap();
    await page.getByTestId('fullvideo.page').waitFor();
    // the full-screen page's own picture is the last video element
    await page.waitForFunction(() => ([...document.querySelectorAll('video')].at(-1)?.currentTime ?? 0) > 1, null, {
      timeout: 15000,
    });
    assert.match(await page.evaluate(() => [...document.querySelectorAll('video')].at(-1).src), /^blob:/);
    await shot(page, '20-10-offline-play');
    await ctx.setOffline(false);
    await page.getByTestId('fullvideo.page').tap({ position: { x: 200, y: 300 } });
    await page.getByTestId('fullvideo.back').tap();
    await page.getByTestId('fullvideo.page').waitFor({ state: 'detached' });

    // the batch queues two; the one still waiting swipe-deletes
    await media(server, { rate: 15000 });
    await openSample(page, server);
    await page.getByTestId('devvideo.select').click();
    await page.getByTestId('select.page').waitFor();
    await page.getByTestId('select.row.0').getByText('已缓存').waitFor();
    await page.getByTestId('select.all').tap();
    assert.match(await page.getByTestId('select.confirm').textContent(), /确认缓存 \(3\)/);
    // the group's last lesson is left out again, so the batch is two
    await page.getByTestId('select.row.3').tap();
    assert.match(await page.getByTestId('select.confirm').textContent(), /确认缓存 \(2\)/);
    await shot(page, '20-11-select');
    await page.getByTestId('select.confirm').tap();
    await toast(page, '已添加 2 个视频到下载队列');
    await page.getByTestId('nav.back').last().click();
    await page.getByTestId('select.page').waitFor({ state: 'detached' });
    await openCacheList(page, 1, ACE);
    await page.getByText('下载等待中').waitFor({ timeout: 8000 });
    await shot(page, '20-12-batch-list');
    // a long swipe to the left (past 70 % of the row) deletes
    await touchDragOn(page.getByTestId('cache.row.1'), { fromX: 0.95, dx: -340, steps: 10 });
    await toast(page, '已删除 ✅');
    await page.getByTestId('cache.row.1').waitFor({ state: 'detached' });

    // a reload mid-download reads paused, and "全部开始" resumes
    await page.waitForFunction(() => document.body.innerText.includes('已下载:'), null, { timeout: 10000 });
    await page.reload();
    await openSample(page, server);
    await openCacheList(page, 1, ACE);
    await page.getByText('已暂停').waitFor({ timeout: 8000 });
    await shot(page, '20-13-after-reload');

    // the connection drops: "下载失败"; "重新下载" completes
    await media(server, { rate: 0, dropAfter: 20000, dropTimes: 1 });
    await page.getByText('全部开始').tap();
    await page.getByText('下载失败').waitFor({ timeout: 10000 });
    await shot(page, '20-14-failed');
    await page.getByTestId('cache.retry.0').tap();
    await page.getByText('下载完成').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await shot(page, '20-15-retried');

    // the clip dialog: the last clip plays on into the first
    await openSample(page, server);
    await page.getByTestId('devvideo.clips').click();
    await page.getByTestId('clipdialog').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '20-16-clip-dialog');
    await page.getByTestId('clipdialog.thumb.2').click();
    assert.match(await page.getByTestId('clipdialog.title').textContent(), /动作3$/);
    await page.waitForFunction(
      () => /动作1$/.test(document.querySelector('[data-testid="clipdialog.title"]')?.textContent ?? ''),
      null,
      { timeout: 25000 },
    );
    await page.getByTestId('clipdialog.close').click();
    await page.getByTestId('clipdialog').waitFor({ state: 'detached' });

    assert.deepEqual(errors, []);
  } finally {
    await media(server, { rate: 0, dropAfter: 0, dropTimes: 0, ignoreRange: false });
    await ctx.close();
  }
}
