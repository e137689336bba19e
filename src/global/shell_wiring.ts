// Points the shell's seams at the real pieces: the start-up sequence, the event hub, the database, the
// notification permission, the chat history and the local cashier's dialog. The app root calls it once before
// anything starts; tests that do not need these pieces keep the small stand-ins of shell_seams.
import * as Notifications from 'expo-notifications';
import { AppMainBuild, bootstrap, setWeChatRegistration } from '@/core/main';
import { DbController } from '@/data/database/db_controller';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { WxFunc } from '@/global/wxfunc';
import { wireCashierDialog } from '@/widgets/cashier/local_cashier';
import { GlobalEventManage } from './global_event_manage';
import { PermissionFunc } from './permission_func';
import { wireSessionEnd } from './session_end';
import { setShellSeams } from './shell_seams';

let wired = false;

export function wireShell(): void {
  if (wired) return;
  wired = true;
  wireSessionEnd();
  wireCashierDialog();
  setWeChatRegistration(async () => {
    await WxFunc.init();
  });
  setShellSeams({
    bootstrap: async () => {
      await bootstrap();
    },
    appMainBuildInit: async () => {
      await AppMainBuild.init();
    },
    requestNotification: () => PermissionFunc.requestNotification(),
    notificationGranted: async () => (await Notifications.getPermissionsAsync()).granted,
    loadDownloadQueue: () => GlobalEventManage.instance.loadDownloadQueue(),
    disposeEventHub: () => GlobalEventManage.instance.dispose(),
    closeDatabase: () => DbController.instance.close(),
    chatHistory: () => new ChatContentAction(),
  });
}
