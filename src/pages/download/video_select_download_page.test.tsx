// The batch page on real SQLite and an in-memory downloader driven by hand: a queued video's row says what its
// task reports as it happens, in the words of the cache list at the same moment, and a failed one is retried
// from its row.
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { DbController } from '@/data/database/db_controller';
import { DbVideoInfo } from '@/data/database/db_models';
import { GlobalEventManage } from '@/global/global_event_manage';
import { stateLine } from './download_rules';
import { localDownloader } from '../../../jest/support/fake_downloader';
import { renderWithProviders } from '../../../jest/support/render';
import { freshLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { eventually } from '../../../jest/support/wait';
import { DownloadListPageData } from './download_list_provider';
import { VideoSelectDownloadPage } from './video_select_download_page';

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
  const t = textOf(screen.getByTestId(`select.row.${i}`));
  return t.slice(t.indexOf('第'));
};
const taskOf = (name: string) => [...localDownloader.tasks.values()].find((t) => t.filename.includes(name))!;

let list: DownloadListPageData | null = null;

beforeEach(async () => {
  GlobalEventManage.resetForTests();
  AppService.resetForTests();
  localDownloader.reset();
  await DbController.resetForTests();
  await freshLocalData();
  await signInFixtureCoach();
  await DbController.instance.insertBatch(DbVideoInfo, [1, 2, 3].map(video));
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
    renderWithProviders(<VideoSelectDownloadPage params={{ groupName: GROUP, checkedName: '第1讲' }} />);
    await screen.findByTestId('select.page', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('select.row.1'));
    await act(async () => fireEvent.press(screen.getByTestId('select.confirm')));
    await act(() => eventually(() => expect(localDownloader.tasks.size).toBe(2)));
    list = new DownloadListPageData(1, GROUP);
    await act(() => list!.initState());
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
        if (status === 3) localDownloader.files.set(`Download/${taskOf(name).filename}`, 1048576);
        await act(async () => localDownloader.report(taskOf(name).taskId, status, progress));
      }
      await act(() => eventually(() => expect([0, 1, 2].map(row)).toEqual(rows)));
      // the cache list says the same of the queued videos (it lists the ones still on their way)
      for (const [i, name] of ['第1讲', '第2讲'].entries()) {
        const said = listed(name);
        if (said !== null) expect(rows[i]).toBe(`${name}${said}${said === '下载失败' ? '重新下载' : ''}`);
      }
    }
    // the stored bytes of the finished video count in the disk-use line
    expect(textOf(screen.getByTestId('cache.disk_use'))).toMatch(/^已用1\.0M/);

    // "重新下载" on the row: the download goes on under a new id, and its reports reach the row
    await act(async () => fireEvent.press(screen.getByTestId('select.retry.1')));
    await act(() => eventually(() => expect(row(1)).toBe('第2讲已下载:30%')));
    await act(async () => localDownloader.report(taskOf('第2讲').taskId, 3, 100));
    await act(() => eventually(() => expect(row(1)).toBe('第2讲已缓存')));
  });
});
