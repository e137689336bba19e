// The one-to-one chat between a coach and a training institution's contact.
import { StyleSheet } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { argText, gmInfoOf, serverMessagesOf, userInfoOf } from '../chat_args';
import { showTelephoneSheet } from '../chat_pages_common';
import { ChatBody } from '../chat_view';
import { T1ChatWidgetStatusData } from './t1_chat_provider';

export function T1ChatPage({ params }: RoutePageProps) {
  const p = params as Record<string, unknown>;
  // the institution pages' contact button still names a few arguments its own way
  const title = argText(p.coachName ?? p.title);
  const telephone = argText(params.telephone);
  const openedByGM = (p.openedByGM ?? p.isGm) === true;
  const create = () => {
    const d = new T1ChatWidgetStatusData({
      sessionId: argText(params.sessionId),
      gmInfo: gmInfoOf(params.gmInfo),
      userInfo: userInfoOf(params.userInfo),
      openedByGM,
      serverMessages: serverMessagesOf(params.serverMessages),
      institutionId: argText(p.institutionId ?? p.fromId) || undefined,
    });
    // the refusal's pop-up closes after a reply: only this chat page closes, while it is still open
    d.leave = () => void d.page.closeSelf();
    return d;
  };
  return (
    <PageState
      name="T1ChatPage"
      createData={create}
      buildPage={(data) => (
        <ProviderPageScaffold
          title={title}
          trailing={
            openedByGM ? (
              <ClickWidget testID="chat.tel" onTap={() => void showTelephoneSheet(telephone)} style={styles.action}>
                <Ionicons name="call-outline" size={AppSize.width(40)} color={argb(0xff333333)} />
              </ClickWidget>
            ) : null
          }
        >
          <ChatBody data={data} />
        </ProviderPageScaffold>
      )}
    />
  );
}

const styles = StyleSheet.create({ action: { paddingHorizontal: AppSize.width(24), paddingVertical: 8 } });
