// The cache pages on real SQLite and an in-memory downloader driven by hand: a queued video's row on the batch
// page says what its task reports as it happens, in the words of the cache list at the same moment, and a failed
// one is retried from its row; a page whose load failed can still be left by its own arrow.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { DbController } from '@/data/database/db_controller';
import { DbVideoInfo } from '@/data/database/db_models';
import { GlobalEventManage } from '@/global/global_event_manage';
import { stateLine } from './download_rules';
import { localDownloader } from '../../../jest/support/fake_downloader';
import { navigationRef } from '@/routes/routes';
import { renderWithProviders, routedPage } from '../../../jest/support/render';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { eventually } from '../../../jest/support/wait';
import { backKey } from '@/routes/back_key';
import { DownloadTaskStatus as S } from '@/platform/downloader/types';
import { DownloadIndexPage } from './download_index_page';
import { DownloadListPage } from './download_list_page';
import { DownloadListPageData } from './download_list_provider';
import { VideoSelectDownloadPage } from './video_select_download_page';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('@/platform/downloader', () => require('../../../jest/support/fake_downloader').fakeDownloaderModule());

const GROUP = 'ACE-CPT私人教练认证课程';
const video = (n: number) => ({
  FileId: `F${n}`,
  Name: `第${n}讲`,
  CoverUrl: '',
  MediaUrl: `https://vod.example/${n}.mp4`,
  GroupName: GROUP,
  Duration: 12,
  Size: 1048576,
});

const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/** The row's title and what stands after it (the tick box's glyph before it is left out). */
const row = (i: number) => {
  // Works because the fixture titles all begin with "第"; the result is the title with its state or
  // size joined on, such as "第3讲1.0M".
  const t = textOf(screen.getByTestId(`select.row.${i}`));
  return t.slice(t.indexOf('第'));
};
/**
 * Finds a task by the lesson title inside its file name. Look it up afresh before each report,
 * since a retry gives the video a new task id.
 */
const taskOf = (name: string) => [...localDownloader.tasks.values()].find((t) => t.filename.includes(name))!;

/**
 * Kept outside the test so that `afterEach` can dispose it even when an assertion fails halfway.
 */
let list: DownloadListPageData | null = null;

beforeEach(async () => {
  // The queue, the services, the downloader and the database are shared by the whole test file, so
  // they are reset before the three videos are inserted.
  GlobalEventManage.resetForTests();
  AppService.resetForTests();
  localDownloader.reset();
  await DbController.resetForTests();
  await freshLocalData();
  await signInFixtureCoach();
  await DbController.instance.insertBatch(DbVideoInfo, [1, 2, 3].map(video));
  // The stubs return a function because a caller may call the result to close the message.
  jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
  jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
  jest.spyOn(Message, 'showNotification').mockImplementation(() => () => undefined);
});

afterEach(() => {
  list?.dispose();
  list = null;
  jest.restoreAllMocks();
});

describe('the batch page after "确认缓存"', () => {
  it('each row follows its task as the downloader reports it, the same as the cache list at that moment', async () => {
    // The first lesson starts ticked through `checkedName` and the press on row 1 (counted from 0)
    // ticks the second, so two tasks are expected and the third lesson keeps showing its size.
    renderWithProviders(<VideoSelectDownloadPage params={{ groupName: GROUP, checkedName: '第1讲' }} />);
    await screen.findByTestId('select.page', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('select.row.1'));
    await act(async () => fireEvent.press(screen.getByTestId('select.confirm')));
    // Queueing goes on after the press has returned, so the test waits for both tasks before it
    // opens the list.
    await act(() => eventually(() => expect(localDownloader.tasks.size).toBe(2)));
    // Status 1 asks for the group's videos that are not complete, whatever else their state is.
    list = new DownloadListPageData(1, GROUP);
    await act(() => list!.initState());
    // Null means that the list no longer holds the video, as can happen once it is complete; the
    // comparison below then skips it.
    const listed = (name: string) => {
      const item = list!.queue!.find((i) => i.videoInfo.Name === name);
      return item ? stateLine(item).text : null;
    };

    // [what the downloader reports (task by title, status, percent), the rows after it]
    const steps: [[string, number, number] | null, string[]][] = [
      [null, ['第1讲下载等待中', '第2讲下载等待中', '第3讲1.0M']],
      [
        ['第1讲', 2, 40],
        ['第1讲已下载:40%', '第2讲下载等待中', '第3讲1.0M'],
      ],
      [
        ['第1讲', 3, 100],
        ['第1讲已缓存', '第2讲下载等待中', '第3讲1.0M'],
      ],
      [
        ['第2讲', 4, 30],
        ['第1讲已缓存', '第2讲下载失败重新下载', '第3讲1.0M'],
      ],
    ];
    for (const [report, rows] of steps) {
      if (report) {
        const [name, status, progress] = report;
        // The file must be in place before the report, because a completed download makes the page
        // read the disk use again. The check after the loop expects these 1048576 bytes as "1.0M".
        if (status === 3) localDownloader.files.set(`Download/${taskOf(name).filename}`, 1048576);
        await act(async () => localDownloader.report(taskOf(name).taskId, status, progress));
      }
      // Compares all three rows at once, so a report that changed the wrong row would fail too.
      await act(() => eventually(() => expect([0, 1, 2].map(row)).toEqual(rows)));
      // the cache list says the same of the queued videos (it lists the ones still on their way)
      for (const [i, name] of ['第1讲', '第2讲'].entries()) {
        const said = listed(name);
        // A failed row also carries its retry button, whose words are part of the row's text but
        // not of the state line's `text`; they are added here for that case alone.
        if (said !== null) expect(rows[i]).toBe(`${name}${said}${said === '下载失败' ? '重新下载' : ''}`);
      }
    }
    // the stored bytes of the finished video count in the disk-use line
    expect(textOf(screen.getByTestId('cache.disk_use'))).toMatch(/^已用1\.0M/);

    // "重新下载" on the row: the download goes on under a new id, and its reports reach the row
    await act(async () => fireEvent.press(screen.getByTestId('select.retry.1')));
    // 30 is the percentage of the failed report: the retried download carries on from there
    // instead of starting at 0.
    await act(() => eventually(() => expect(row(1)).toBe('第2讲已下载:30%')));
    await act(async () => localDownloader.report(taskOf('第2讲').taskId, 3, 100));
    await act(() => eventually(() => expect(row(1)).toBe('第2讲已缓存')));
  });
});

describe('a cache page whose first load fails', () => {
  // The three pages take different params, so the table gives each its own, next to the title that
  // must survive the failure.
  it.each<[string, ComponentType<{ params: any }>, object, string]>([
    ['我的缓存', DownloadIndexPage, {}, '我的缓存'],
    ["a group's list", DownloadListPage, { status: 1, groupName: GROUP }, '我的缓存'],
    ['the batch page', VideoSelectDownloadPage, { groupName: GROUP }, '选择要缓存的视频'],
  ])(
    '%s keeps its title and back arrow over the retry view; the arrow closes it',
    async (_what, Page, params, title) => {
      // Both read methods keep rejecting until `afterEach` restores them, so the load fails
      // whichever one a page uses first.
      const broken = () => Promise.reject(new Error('disk I/O error'));
      jest.spyOn(DbController.instance, 'query').mockImplementation(broken);
      jest.spyOn(DbController.instance, 'rawQuery').mockImplementation(broken);
      // The Start screen lies under the cache page and gives the back arrow somewhere to return
      // to.
      renderWithProviders(<Text>课程</Text>, { name: 'Start', screens: { Cache: routedPage(Page) } });
      await act(async () => navigationRef.dispatch(StackActions.push('Cache', params)));
      await screen.findByTestId('page.retry', {}, { timeout: 5000 });
      expect(screen.getByTestId('nav.title')).toHaveTextContent(title);
      await act(async () => fireEvent.press(screen.getByTestId('nav.back')));
      // A single Start route left shows that the page was really popped, not just redrawn.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Start']);
    },
  );
});

describe('my downloads while choosing what to delete', () => {
  it('back ends the choosing first, and the page stays', async () => {
    // The batch page serves here to produce a real finished download: one lesson is ticked, so one
    // task appears.
    const batch = renderWithProviders(<VideoSelectDownloadPage params={{ groupName: GROUP, checkedName: '第1讲' }} />);
    await screen.findByTestId('select.page', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('select.confirm')));
    await act(() => eventually(() => expect(localDownloader.tasks.size).toBe(1)));
    // The task must be complete before the list opens, since the list asks for status complete and
    // would otherwise not hold this video.
    await act(async () => localDownloader.report(taskOf('第1讲').taskId, 3, 100));
    // Taken down first so that two page trees are never mounted together.
    batch.unmount();
    renderWithProviders(<Text>课程</Text>, { name: 'Start', screens: { Cache: routedPage(DownloadListPage) } });
    await act(async () => navigationRef.dispatch(StackActions.push('Cache', { status: S.complete, groupName: GROUP })));
    fireEvent.press(await screen.findByTestId('cache.edit', {}, { timeout: 5000 }));
    expect(screen.getByTestId('cache.edit')).toHaveTextContent('取消');
    // The back key is consumed by the choosing mode: the button returns from "取消" to "编辑".
    await act(async () => void backKey.press());
    expect(screen.getByTestId('cache.edit')).toHaveTextContent('编辑');
    // Both routes are still there, so that press did not also close the page.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Start', 'Cache']);
  });
});
