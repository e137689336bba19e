// Process start-up. `bootstrap()` opens the preferences store and, when the user agreed to the terms at an earlier
// launch, runs the start-up sequence; the catch-all error handler is in place before it (the app root installs it).
// On a first launch the consent dialog runs `AppMainBuild.init()` after agreement. Nothing of the sequence (device
// query, database, box store, SDK registration, anything that reaches the network) happens before consent.
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';
import { ServerLogUtil, messageText, recordPageInfo, setRemoteLogEnabled } from '@/apis/api_log';
import { HiveService, defaultBoxDirectory } from '@/data/box/hive_service';
import { KVStorage } from '@/data/box/kv_storage';
import { DbController } from '@/data/database/db_controller';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { setErrorReporter, setPageInfoReporter } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { DeviceInfo } from '@/utils/platform_helpers';
import { AppService, type Registration } from './app_service';
import { AppReleaseConfig } from './app_release_config';
import { installErrorCapture, stackOf, UNCAUGHT_FLAG } from './error_capture';

/** Errors whose text contains one of these are not reported. */
export const ignoreErrorList = [
  'haveDimensions == (_lastMetrics != null)',
  'ScrollController attached to multiple scroll views.',
  "type 'Null' is not a subtype of type",
] as const;

export function isIgnoredError(error: unknown): boolean {
  const text = messageText(error);
  return ignoreErrorList.some((t) => text.includes(t));
}

/** Sends an uncaught error to the remote error log as "SystemException" and waits for it; never fails. */
export async function reportUncaught(error: unknown, stackTrace: string | null = stackOf(error)): Promise<void> {
  if (isIgnoredError(error)) return;
  try {
    await ServerLogUtil.info(messageText(error), { flag: UNCAUGHT_FLAG, stackTrace: stackTrace ?? '' });
  } catch (e) {
    // the report itself must never raise another report
    Logger.warn('main', 'error report failed', e);
  }
}

/** The launch count: 0 until the user agreed to the terms; otherwise stores and returns one more. */
export async function getOpenAppCount(): Promise<number> {
  const local = await LocalData.init();
  const count = local.getLocalInt(LocalKeys.openAppCount) ?? 0;
  Logger.debug('main', `启动APP次数 : ${count}`);
  if (count === 0) return 0;
  await local.setLocalInt(LocalKeys.openAppCount, count + 1);
  return count + 1;
}

type Hook = () => Promise<void>;
let weChatRegistration: Hook | null = null;

/** The app root hands in the WeChat SDK registration; without it the step is skipped. */
export function setWeChatRegistration(fn: Hook | null): void {
  weChatRegistration = fn;
}

export interface StartupReport {
  /** Steps that failed; each was reported and the app goes on without what it would have set up. */
  failed: string[];
}

const registrations: Registration[] = [
  async (c) => {
    await c.addService(new KVStorage());
  },
];

async function initConfig(): Promise<void> {
  Logger.debug('main', '=====获取设备信息了');
  try {
    DeviceInfo.printInfo();
  } catch (e) {
    Logger.warn('main', 'device information', e);
  }
  AppReleaseConfig.readPackageInfo();
  // Browsers refuse orientation locks outside full screen, and the web build is only for checks.
  if (Platform.OS !== 'web') await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

async function initDatabase(): Promise<void> {
  Logger.debug('main', '=========数据库初始化');
  await DbController.instance.initDb();
}

async function initBoxStore(): Promise<void> {
  HiveService.init(defaultBoxDirectory());
}

async function initWechat(): Promise<void> {
  Logger.debug('main', '=========微信SDK初始化');
  if (weChatRegistration) await weChatRegistration();
}

async function buildServices(): Promise<void> {
  await AppService.build(registrations);
}

const STEPS: readonly (readonly [string, () => Promise<void>])[] = [
  ['_initConfig', initConfig],
  ['_initDB', initDatabase],
  ['_initDB.box', initBoxStore],
  ['_initPlugins', initWechat],
  ['AppService.build', buildServices],
];

let running: Promise<StartupReport> | null = null;

async function runSequence(): Promise<StartupReport> {
  // From here on the user has agreed: reports may leave the device.
  setRemoteLogEnabled(true);
  // what was reported before (kept by the error report after an earlier consent) is sent now
  setErrorReporter((error, flag, stackTrace) => {
    if (isIgnoredError(error)) return;
    void ServerLogUtil.info(error, { flag, stackTrace });
  });
  setPageInfoReporter((page, seconds) => recordPageInfo(page, seconds));
  const failed: string[] = [];
  for (const [name, step] of STEPS) {
    try {
      await step();
    } catch (e) {
      // A step that fails costs only its own feature; the steps after it still run.
      failed.push(name);
      Logger.warn('main', `${name} failed`, e);
      await reportUncaught(e);
    }
  }
  return { failed };
}

export const AppMainBuild = {
  /** The start-up sequence, once per process; later calls share the first run. */
  init(): Promise<StartupReport> {
    return (running ??= runSequence());
  },
  get hasRun(): boolean {
    return running !== null;
  },
  resetForTests(): void {
    running = null;
  },
};

/** What the app root awaits before it shows the splash. Gives the launch count (0: consent still to be asked). */
export async function bootstrap(): Promise<number> {
  Logger.debug('main', '启动app...');
  installErrorCapture();
  const count = await getOpenAppCount();
  if (count !== 0) await AppMainBuild.init();
  return count;
}

export function resetStartupForTests(): void {
  running = null;
  weChatRegistration = null;
  setRemoteLogEnabled(false);
}
