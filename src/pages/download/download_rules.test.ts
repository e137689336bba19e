/*
 * Checks the display rules of the download queue on hand-made items, with no database or
 * downloader. The tables pass bare status numbers, so they also pin the enum values that the rules
 * switch on.
 */
import type { VideoDownloadItemModel } from '@/global/global_event_manage';
import { batchRowMark, pauseAllState, stateLine, videoListOf } from './download_rules';

/**
 * Holds just enough fields for the rules to read; the double cast lets it pass as a full queue
 * item. Size is 10 × 1024 × 1024, hence "10.0M" in the table.
 */
const item = (status: number, group = 'ACE', progress = 40, error?: string) =>
  ({
    videoInfo: { FileId: `F${status}`, Name: 'n', GroupName: group, Size: 10485760 },
    task: { taskId: `t${status}`, status, progress, url: '', filename: '', savedDir: '', timeCreated: 0, error },
  }) as unknown as VideoDownloadItemModel;

describe('cache list rules', () => {
  it.each([
    [1, '下载等待中', '10.0M', null],
    [2, '已下载:40%', '10.0M', 'running'],
    [6, '已暂停', '10.0M', 'still'],
    [3, '已缓存', '10.0M', null],
    [4, '下载失败', '重新下载', null],
    [5, '已取消', undefined, null],
    [0, '未开始', undefined, null],
  ])('state %p reads %s', (status, text, right, bar) => {
    const l = stateLine(item(status));
    expect([l.text, l.right?.text, l.bar]).toEqual([text, right, bar]);
  });

  it('a failed download names its cause', () => {
    expect(stateLine(item(4, 'ACE', 30, '网络连接中断')).cause).toBe('网络连接中断');
  });

  // A paused item decides first, so [6, 2] is true. The empty list gives null because `every`
  // holds on an empty array.
  it.each([
    [[6, 2], true],
    [[2, 1], false],
    [[1], false],
    [[3, 3], null],
    [[], null],
  ])('pause-all for states %j is %p', (states, want) => expect(pauseAllState(states.map((s) => item(s)))).toBe(want));

  // Status 1 still returns the item whose status is 2: the page status merely splits complete from
  // not complete.
  it('a list holds its own group, complete or not by the page status', () => {
    const q = [item(3), item(2), item(1, 'NSCA')];
    expect(videoListOf(q, 3, 'ACE').map((i) => i.task.status)).toEqual([3]);
    expect(videoListOf(q, 1, 'ACE').map((i) => i.task.status)).toEqual([2]);
  });
});

describe('the batch page', () => {
  it.each([
    [3, '已缓存'],
    [0, '正在缓存'],
    [1, '正在缓存'],
    [2, '正在缓存'],
    [4, '下载失败'],
    [5, '已取消'],
    [6, '已暂停'],
  ])('a row whose record has status %p reads %s', (status, text) => expect(batchRowMark(status)).toBe(text));
});
