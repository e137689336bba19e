/*
 * Runs the notification permission request against a mocked expo module and a real key-value box.
 * Each test fixes what the system answers, then compares the returned boolean with the flag left
 * in the box, and where a refusal matters also with the number of system prompts. The box starts
 * empty every time, because a null flag is what marks a first request.
 */
import * as Notifications from 'expo-notifications';
import { AppService } from '@/core/app_service';
import { HiveService } from '@/data/box/hive_service';
import { KVKeys, KVStorage, kvstore } from '@/data/box/kv_storage';
import { PermissionFunc } from './permission_func';

const perm = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});
const request = Notifications.requestPermissionsAsync as jest.Mock;
const current = Notifications.getPermissionsAsync as jest.Mock;

beforeEach(async () => {
  await HiveService.resetForTests({ deleteFile: true });
  HiveService.init();
  AppService.resetForTests();
  await AppService.build([async (c) => void (await c.addService(new KVStorage()))]);
  request.mockReset();
  current.mockReset();
});

describe('PermissionFunc.requestNotification', () => {
  it('asks on a fresh installation and remembers that it was allowed', async () => {
    request.mockResolvedValue(perm('granted'));
    current.mockResolvedValue(perm('granted'));
    expect(kvstore().getValue(KVKeys.notification)).toBeNull();
    expect(await PermissionFunc.requestNotification()).toBe(true);
    expect(kvstore().getValue(KVKeys.notification)).toBe(false);
    // The stored false is not null, so this call takes the other branch: it reads the status,
    // finds no refusal and requests again.
    expect(await PermissionFunc.requestNotification()).toBe(true);
  });

  // Both rows have status 'denied' and differ only in canAskAgain, which the refusal check does
  // not read.
  it.each([
    ['denied', perm('denied')],
    ['permanently denied', perm('denied', false)],
  ])('after a refusal (%s) it never shows the system prompt again', async (_n, refusal) => {
    request.mockResolvedValue(refusal);
    current.mockResolvedValue(refusal);
    expect(await PermissionFunc.requestNotification()).toBe(false);
    expect(kvstore().getValue(KVKeys.notification)).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(await PermissionFunc.requestNotification()).toBe(false);
    expect(await PermissionFunc.requestNotification()).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asked before the start-up sequence registered the settings box, waits for it and remembers the answer', async () => {
    AppService.resetForTests();
    request.mockResolvedValue(perm('denied'));
    current.mockResolvedValue(perm('denied'));
    // Not awaited here: the call waits for the box that the next line registers, so awaiting it
    // first would never finish.
    const asked = PermissionFunc.requestNotification();
    await AppService.build([async (c) => void (await c.addService(new KVStorage()))]);
    expect(await asked).toBe(false);
    expect(kvstore().getValue(KVKeys.notification)).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
