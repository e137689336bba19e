// Points the shell's seams at the real pieces: the start-up sequence, the event hub, the database, the
// notification permission and the chat history. The app's services call it once when they load; tests that do
// not need these pieces keep the small stand-ins of shell_seams. What a page may need before the services came
// (the session's end on a 401, the error capture, the local cashier's dialog) the app root wires itself.
import * as Notifications from 'expo-notifications';
import { AppMainBuild, bootstrap, setWeChatRegistration } from '@/core/main';
import { DbController } from '@/data/database/db_controller';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { WxFunc } from '@/global/wxfunc';
import { GlobalEventManage } from './global_event_manage';
import { PermissionFunc } from './permission_func';
import { setShellSeams } from './shell_seams';

let wired = false;

export function wireShell(): void {
  if (wired) return;
  wired = true;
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
