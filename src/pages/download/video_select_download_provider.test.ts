/*
 * Tests the batch page's data without rendering it, on a real database and a fake downloader. The
 * setup stores three videos and gives the third a download task and a cache record, so it should
 * load as locked. The cases then call `initState` and compare ticks, locks and the picked count.
 */
import { DbController } from '@/data/database/db_controller';
import { DbVideoCache, DbVideoInfo } from '@/data/database/db_models';
import { videoFileName } from '@/data/database/video_catalogue';
import { localDownloader } from '../../../jest/support/fake_downloader';
import { VideoSelectDownloadPageData } from './video_select_download_provider';

jest.mock('@/platform/downloader', () => require('../../../jest/support/fake_downloader').fakeDownloaderModule());

const GROUP = 'NSCA-CPT-VIDEO';
const video = (n: number) => ({
  FileId: `F${n}`,
  Name: `第${n}讲`,
  CoverUrl: 'c.jpg',
  MediaUrl: `https://vod.example/${n}.mp4`,
  GroupName: GROUP,
  Duration: 12,
  Size: 74476,
});

beforeEach(async () => {
  await DbController.resetForTests();
  localDownloader.reset();
  await DbController.instance.insertBatch(DbVideoInfo, [1, 2, 3].map(video));
  const { FileId, Name, GroupName, Size, CoverUrl, MediaUrl } = video(3);
  // The task and the record below describe the same video; the record's Status is what locks the
  // row on load.
  localDownloader.add({ url: MediaUrl, filename: videoFileName(video(3)) });
  expect(
    await DbController.instance.insertBatch(DbVideoCache, [{ FileId, Name, GroupName, Size, CoverUrl, Status: 1 }]),
  ).toBe(true);
});

describe('the batch-download page', () => {
  // A title that is missing, unknown or already queued adds no tick: the third lesson alone stays
  // ticked.
  it.each([
    ['opened from lesson 2’s download icon', '第2讲', [false, true, true]],
    ['opened from a lesson already queued', '第3讲', [false, false, true]],
    ['opened for a title the group does not hold', '第9讲', [false, false, true]],
    ['opened without a lesson', null, [false, false, true]],
  ])('%s: the tapped lesson starts ticked, queued ones stay locked', async (_, checked, want) => {
    const d = new VideoSelectDownloadPageData(GROUP, checked);
    await d.initState();
    expect(d.items.map((i) => i.isChecked)).toEqual(want);
    expect(d.items.map((i) => i.locked)).toEqual([false, false, true]);
    // The locked lesson is ticked but not counted, hence the minus one: [false, true, true] has
    // two ticks and counts 1.
    expect(d.selecdedCount).toBe(want.filter(Boolean).length - 1);
  });

  it('a library that cannot be read fails the load (the retry view); the retry lists the group', async () => {
    // Rejects a single query, so the second `initState` on the same object reads the real
    // database.
    jest.spyOn(DbController.instance, 'query').mockRejectedValueOnce(new Error('disk I/O error'));
    const d = new VideoSelectDownloadPageData(GROUP, '第2讲');
    await expect(d.initState()).rejects.toThrow('disk I/O error');
    await d.initState();
    expect(d.items.map((i) => [i.info.Name, i.isChecked])).toEqual([
      ['第1讲', false],
      ['第2讲', true],
      ['第3讲', true],
    ]);
    expect(d.diskUse).toMatch(/^已用/);
  });
});
