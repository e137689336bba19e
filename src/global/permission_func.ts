// The notification permission. The system prompt is shown by this app at most once per installation while the
// user keeps refusing: the outcome of the first request is remembered in the key-value box.
import * as Notifications from 'expo-notifications';
import { AppService } from '@/core/app_service';
import { KVKeys, KVStorage } from '@/data/box/kv_storage';

type Permission = { status: string; granted: boolean; canAskAgain?: boolean };

/** Denied, or permanently denied (no more prompts). */
const refused = (p: Permission) => p.status === 'denied';

export const PermissionFunc = {
  /** Whether notifications are allowed, asking only when the app has not been refused before. */
  async requestNotification(): Promise<boolean> {
    // the box is registered by the start-up sequence, which an index page's question may come before
    const store = await AppService.instance.whenAdded<KVStorage>(KVStorage.serviceName);
    if (store.getValue<boolean>(KVKeys.notification) === null) {
      const answer = (await Notifications.requestPermissionsAsync()) as Permission;
      const status = (await Notifications.getPermissionsAsync()) as Permission;
      store.setValue(KVKeys.notification, refused(status));
      return answer.granted;
    }
    const status = (await Notifications.getPermissionsAsync()) as Permission;
    if (refused(status)) return false;
    // Returns at once when it is granted already.
    return ((await Notifications.requestPermissionsAsync()) as Permission).granted;
  },
};
