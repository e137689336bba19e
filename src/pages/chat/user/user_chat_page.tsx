// The customer-service chat page: the coach writes to the service, or staff answer one coach.
import { StyleSheet } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { photoNoticeOnce, showTelephoneSheet } from '../chat_pages_common';
import { ChatBody } from '../chat_view';
import { UserChatWidgetStatusData } from './user_chat_provider';

export const SWEEP_TEXT = '确认清理聊天数据?';

/**
 * Asks before clearing the history. The pop-up is closed by hand after clare has settled: with the
 * number clare returned when it succeeded, or with no value when it failed.
 */
function askSweep(data: UserChatWidgetStatusData): void {
  void Message.showModelPopupConfirm<number>(SWEEP_TEXT, {
    buttomOrderAsc: false,
    onConfirm: (close) => {
      data
        .clare()
        .then((n) => close(n))
        .catch((e) => {
          // The pop-up must close on this path too, or a failed clearing would leave it standing
          // over the chat.
          Logger.warn('chat', 'sweep', e);
          close();
        });
    },
  });
}

export function UserChatPage({ params }: RoutePageProps<'UserChatPage'>) {
  const title = params.coachName;
  const telephone = params.telephone ?? '';
  // An empty comeFrom becomes undefined, so the provider adds no origin to the text. With
  // "来自客服聊天列表" the coach's "你好" is sent as "你好\n-(来自客服聊天列表)", the form from which the bubble later
  // takes its label. As d.page is read only when leave is called, it may be set after this
  // function returns.
  const create = () => {
    const d = new UserChatWidgetStatusData({
      sessionId: params.sessionId,
      coachId: params.coachId,
      openedByGM: params.openedByGM,
      serverMessages: params.serverMessages,
      comeFrom: params.comeFrom || undefined,
      telephone,
    });
    // the refusal's pop-up closes after a reply: only this chat page closes, while it is still open
    d.leave = () => void d.page.closeSelf();
    return d;
  };
  // The trailing button depends on the side: staff can call the coach, and the coach can clear the
  // history. The body also takes photoNoticeOnce as its step before picking, which the one-to-one
  // page does not pass.
  return (
    <PageState
      name="UserChatPage"
      createData={create}
      buildPage={(data) => (
        <ProviderPageScaffold
          title={title}
          trailing={
            data.openedByGM ? (
              <ClickWidget testID="chat.tel" onTap={() => void showTelephoneSheet(telephone)} style={styles.action}>
                <Ionicons name="call-outline" size={AppSize.width(40)} color={argb(0xff333333)} />
              </ClickWidget>
            ) : (
              <ClickWidget testID="chat.sweep" onTap={() => askSweep(data)} style={styles.action}>
                <Ionicons name="trash-outline" size={AppSize.width(40)} color={argb(0xff333333)} />
              </ClickWidget>
            )
          }
        >
          <ChatBody data={data} beforePick={photoNoticeOnce} />
        </ProviderPageScaffold>
      )}
    />
  );
}

/**
 * The sideways padding scales with the screen, while the vertical 8 is a plain layout value that
 * stays the same on every device.
 */
const styles = StyleSheet.create({ action: { paddingHorizontal: AppSize.width(24), paddingVertical: 8 } });
