// What a signed-in coach's index page starts in the background: the link the app was opened with, push with its
// reminders, and the notification link. Only ever imported lazily (index_provider.ts), once the home tab is on
// screen: none of it draws anything there.
import { Message } from '@/components/message/message';
import { weChatToAppCheck } from '@/global/get_function';
import { IndexSubscription } from '@/global/index_bottombar';
import { NotifyLinkKeeper } from '@/global/notify_link_keeper';
import { Push } from '@/global/push_config';
import { Logger } from '@/utils/logger';

/** `onNotice` runs for every notice of the notification link, and once after push is set up. */
export function startSignedInServices(onNotice: () => void): void {
  void weChatToAppCheck().catch((e) => Logger.warn('index', 'launch link', e));
  void Push.init()
    .then(() => {
      Push.listenReminders();
      NotifyLinkKeeper.start(onNotice)
        .then((sub) => {
          if (sub) IndexSubscription.addlisten(sub);
        })
        .catch((e) => Logger.warn('index', 'notification link', e));
      Message.invoke(() => onNotice());
    })
    .catch((e) => Logger.warn('index', 'push', e));
}
