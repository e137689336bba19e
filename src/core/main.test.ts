import { HiveService } from '@/data/box/hive_service';
import { KVStorage, kvstore } from '@/data/box/kv_storage';
import { DbController } from '@/data/database/db_controller';
import { LocalData } from '@/global/local_data';
import { windowErrorPort } from '@/platform/error_handler/window_port';
import { reportError, setErrorReporter, setPageInfoReporter } from '@/utils/error_report';
import { DeviceInfo } from '@/utils/platform_helpers';
import { freshLocalData } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { AppService } from './app_service';
import { AppReleaseConfig } from './app_release_config';
import { AppMainBuild, bootstrap, reportUncaught, resetStartupForTests, setWeChatRegistration } from './main';

const calls: string[] = [];

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => {
    calls.push('orientation');
  }),
}));

/**
 * Reads `s.current` at call time, so it sees the requests of the running test and not those of an
 * earlier one.
 */
const errorReports = (s: ReturnType<typeof useStandin>) =>
  s.current.state.requests.filter((r) => r.path === '/api/AppLog/ErrorInfo');

describe('start-up', () => {
  const standin = useStandin();

  // `AppMainBuild.init()` keeps its first promise, so without `resetStartupForTests()` later tests
  // would share the first run and `calls` would stay empty. The same reset drops the WeChat hook,
  // which is why the hook is set again at the end.
  beforeEach(async () => {
    calls.length = 0;
    resetStartupForTests();
    AppService.resetForTests();
    AppReleaseConfig.resetForTests();
    await DbController.resetForTests();
    await HiveService.resetForTests({ deleteFile: true });
    await freshLocalData();
    setErrorReporter(() => undefined);
    setPageInfoReporter(async () => undefined);
    // Has to precede the spies: otherwise `open` and `boxes` below would capture the wrappers of
    // the previous test, and one step would be logged twice.
    jest.restoreAllMocks();
    jest.spyOn(DeviceInfo, 'printInfo').mockImplementation(() => void calls.push('device'));
    const open = DbController.prototype.initDb;
    // A plain `function`, because the real `initDb` needs the controller as `this`; an arrow
    // function could not pass it on.
    jest.spyOn(DbController.prototype, 'initDb').mockImplementation(function (this: DbController) {
      calls.push('database');
      return open.call(this);
    });
    const boxes = HiveService.init;
    jest.spyOn(HiveService, 'init').mockImplementation((dir) => {
      calls.push('box store');
      boxes(dir);
    });
    setWeChatRegistration(async () => void calls.push('wechat'));
  });

  // A missing `openAppCount` reads as 0, and `getOpenAppCount` then returns before it writes, so
  // even the key must be absent afterwards.
  it('before consent opens only the preferences: no count stored, no step run, nothing sent', async () => {
    expect(await bootstrap()).toBe(0);
    expect(LocalData.instance!.containsKey('openAppCount')).toBe(false);
    expect(calls).toEqual([]);
    expect(DbController.instance.isOpen).toBe(false);
    expect(HiveService.isInitialised).toBe(false);
    expect(AppReleaseConfig.packageInfo).toBeNull();
    // an uncaught error before consent stays on the device
    await reportUncaught(new Error('渲染失败'));
    reportError(new Error('早期错误'), 'flag');
    // `reportError` is not awaited, so a request it caused could arrive late; the pause keeps the
    // empty list from being checked too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(standin.current.state.requests).toHaveLength(0);
  });

  it('after an earlier agreement counts the launch and runs the steps in order before the app root', async () => {
    // A stored 1 stands for consent at an earlier launch: `bootstrap` reads 1, stores 2, runs the
    // sequence and returns 2.
    await LocalData.instance!.setLocalInt('openAppCount', 1);
    expect(await bootstrap()).toBe(2);
    expect(LocalData.instance!.getLocalInt('openAppCount')).toBe(2);
    // Reading the package information and building the services leave no word in `calls`; the
    // expectations below cover them by their results.
    expect(calls).toEqual(['device', 'orientation', 'database', 'box store', 'wechat']);
    expect(AppReleaseConfig.packageInfo?.version).toBe(AppReleaseConfig.version);
    expect(kvstore()).toBeInstanceOf(KVStorage);
    expect(DbController.instance.isOpen).toBe(true);
  });

  it('runs once per process, also when the consent dialog calls it after agreement', async () => {
    expect(await bootstrap()).toBe(0);
    await LocalData.instance!.setLocalInt('openAppCount', 1);
    // `init()` does not look at the launch count; deciding when to call it is up to the caller.
    // Both calls get the same promise, hence the identical report object.
    const [a, b] = await Promise.all([AppMainBuild.init(), AppMainBuild.init()]);
    expect(a).toBe(b);
    await AppMainBuild.init();
    expect(calls.filter((c) => c === 'wechat')).toHaveLength(1);
  });

  it('reports a failing step and still runs the others, so the app starts with that feature missing', async () => {
    // The method is already spied on, so this only queues one rejection ahead of the recording
    // wrapper.
    jest.spyOn(DbController.prototype, 'initDb').mockRejectedValueOnce(new Error('unable to open database file'));
    setWeChatRegistration(async () => {
      throw new Error('WXApi registerApp failed');
    });
    const report = await AppMainBuild.init();
    // Names appear in the order of `STEPS`. The box store is a step apart from the database, so
    // `KVStorage` is still built although `_initDB` failed.
    expect(report.failed).toEqual(['_initDB', '_initPlugins']);
    expect(kvstore()).toBeInstanceOf(KVStorage);
    const sent = errorReports(standin).map((r) => (r.body as { Message: string }).Message);
    expect(sent).toEqual([
      '("SystemException") -> Error: unable to open database file',
      '("SystemException") -> Error: WXApi registerApp failed',
    ]);
  });

  // The last column is the number of reports expected. An ignore entry matches anywhere in the
  // text but must match completely: the scroll entry ends in a full stop, so the text lacking it
  // is reported.
  it.each([
    ['inside a longer message', 'Exception: ScrollController attached to multiple scroll views. (x2)', 0],
    ['without the final full stop', 'ScrollController attached to multiple scroll views', 1],
    ['a null cast', "type 'Null' is not a subtype of type 'String'", 0],
    ['an ordinary error', 'TypeError: undefined is not a function', 1],
  ])('the catch-all filters by the ignore list: %s', async (_n, text, expected) => {
    // The sequence switches remote logging on; without it the rows expecting 1 would send nothing.
    // Requests made by the start-up itself are then cleared so that they don't count.
    await AppMainBuild.init();
    standin.current.state.clearRequests();
    await reportUncaught(new Error(text));
    expect(errorReports(standin)).toHaveLength(expected);
    if (expected) expect(errorReports(standin)[0].body).toMatchObject({ StackTrace: expect.stringContaining('Error') });
  });

  it('the web port hands window errors and unhandled rejections to the catch-all, and lets go', () => {
    const listeners = new Map<string, (e: unknown) => void>();
    const target = {
      addEventListener: (t: string, f: (e: unknown) => void) => listeners.set(t, f),
      removeEventListener: (t: string) => listeners.delete(t),
    };
    const seen: unknown[] = [];
    const off = windowErrorPort(target).install((e) => seen.push(e));
    const boom = new Error('boom');
    listeners.get('error')!({ error: boom, message: 'boom' });
    // The reason is a bare string here and must arrive unwrapped, since a promise can be rejected
    // with a value that is not an `Error`.
    listeners.get('unhandledrejection')!({ reason: 'rejected' });
    expect(seen).toEqual([boom, 'rejected']);
    off();
    expect(listeners.size).toBe(0);
  });
});

describe('AppReleaseConfig.versionToInt', () => {
  // The pairs are chosen so that comparing as text fails: "1.10.0" sorts before "1.9.9", and
  // "10.0.0" before "9.99.99". "1.8" has no third part and must still rank below "1.8.3".
  it.each([
    ['1.10.0', '1.9.9'],
    ['2.0.0', '1.10.0'],
    ['2.0.1', '2.0.0'],
    ['1.8.3', '1.8'],
    ['10.0.0', '9.99.99'],
  ])('%s is newer than %s', (newer, older) => {
    expect(AppReleaseConfig.versionToInt(newer)).toBeGreaterThan(AppReleaseConfig.versionToInt(older));
    expect(AppReleaseConfig.compareVersions(newer, older)).toBeGreaterThan(0);
  });

  it('reads the installed version without an argument and never ranks a broken text as newer', () => {
    expect(AppReleaseConfig.versionToInt()).toBe(AppReleaseConfig.versionToInt(AppReleaseConfig.version));
    expect(AppReleaseConfig.versionToInt('1.8.3.9')).toBe(AppReleaseConfig.versionToInt('1.8.3'));
    // Unreadable text gives -1 instead of throwing, while `compareVersions` answers null, so a
    // caller can tell "not comparable" from "equal".
    for (const bad of ['', '1.x.0', 'v2', null]) expect(AppReleaseConfig.versionToInt(bad)).toBe(-1);
    expect(AppReleaseConfig.compareVersions('1.0.0', 'beta')).toBeNull();
  });
});
