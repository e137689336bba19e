// What both sign-in pages and the app root share: the per-install device id, the device record of the sign-in
// action, writing the coach record of a successful reply, and the access-token refresh.
import * as Device from 'expo-device';
import { getRandomBytes } from 'expo-crypto';
import { getToken, type LoginDeviceRecord } from '@/apis/api_login';
import { isJsonObject } from '@/apis/api_result';
import { handOverTo } from '@/global/device_owner';
import { GlobalEventManage } from '@/global/global_event_manage';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { secureStore } from '@/platform/secure_store';
import { Logger } from '@/utils/logger';
import { looseText } from '@/models/json_fields';

let deviceId: Promise<string> | null = null;

function randomId(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The device id sent with code requests: random per installation and kept in the secure store, so it neither
 * identifies the phone itself nor changes between launches.
 */
export function installDeviceId(): Promise<string> {
  deviceId ??= (async () => {
    try {
      const stored = await secureStore.getSecret(LocalKeys.installId);
      if (stored) return stored;
    } catch (e) {
      Logger.warn('login', 'install id read failed', e);
    }
    const id = randomId();
    try {
      await secureStore.setSecret(LocalKeys.installId, id);
    } catch (e) {
      Logger.warn('login', 'install id write failed', e);
    }
    return id;
  })();
  return deviceId;
}

export function resetDeviceIdForTests(): void {
  deviceId = null;
}

export function deviceRecord(code: string, phone?: { tel: string; telcode: string }): LoginDeviceRecord {
  const r: LoginDeviceRecord = {
    Brand: Device.manufacturer ?? Device.brand ?? '',
    Model: Device.modelName ?? '',
    System: Device.osVersion ?? '',
    PlatForm: 'Android',
    Code: code,
    Version: 1,
  };
  if (phone) {
    r.Telephone = phone.tel;
    r.CheckCode = phone.telcode;
  }
  return r;
}

const text = (v: unknown) => looseText(v);

/** The coach id of a reply's coach record, "" when the reply carries none. */
export function coachIdOf(data: unknown): string {
  return isJsonObject(data) ? text(data.CoachId) : '';
}

/**
 * Writes the five values of a coach record. A record without a coach id writes nothing: it would leave a
 * session that looks signed out but keeps another coach's token. Neither is anything written while another
 * coach's data could not be cleared from the phone.
 */
export async function storeCoachRecord(data: unknown, o: { telephone?: string } = {}): Promise<boolean> {
  if (!isJsonObject(data) || coachIdOf(data) === '') return false;
  if (!(await handOverTo(coachIdOf(data)))) return false;
  await LocalData.setCoachData(
    text(data.CoachId),
    text(data.CoachName),
    text(data.ImgUrl),
    o.telephone ?? text(data.Telephone),
    text(data.Token),
  );
  // the hub connects the downloader at start-up only for a coach already signed in: one who signs in later would
  // get no progress, no "下载完成" and records left behind until a cache page opens
  GlobalEventManage.instance.loadDownloadQueue().catch((e) => Logger.warn('login', 'download queue', e));
  return true;
}

/**
 * Refreshes the access token; stores it only from a successful reply that carries a non-empty token, and only
 * while the coach it was asked for is still the one signed in (a sign-out or another sign-in may come first).
 */
export async function refreshToken(): Promise<boolean> {
  const askedFor = LocalData.getCoachId();
  const r = await getToken();
  if (!r || !r.isOk || !isJsonObject(r.data)) return false;
  if (LocalData.getCoachId() !== askedFor) return false;
  const token = r.data.token;
  if (typeof token !== 'string' || token.trim() === '') return false;
  await LocalData.setToken(token);
  return true;
}
