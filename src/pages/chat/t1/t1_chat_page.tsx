// The one-to-one chat between a coach and a training institution's contact.
import { StyleSheet } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { showTelephoneSheet } from '../chat_pages_common';
import { ChatBody } from '../chat_view';
import { T1ChatWidgetStatusData } from './t1_chat_provider';

export function T1ChatPage({ params }: RoutePageProps<'T1ChatPage'>) {
  const title = params.coachName;
  // A route without a telephone gives an empty string, so the sheet is handed a string in either
  // case.
  const telephone = params.telephone ?? '';
  const openedByGM = params.openedByGM;
  // Turns the route's parameters into the page's data object. An empty institutionId becomes
  // undefined here, and the provider writes it back as an empty string in each message it builds.
  // The leave callback looks up d.page only when it is called, so the page need not be attached to
  // the data yet while this function runs.
  const create = () => {
    const d = new T1ChatWidgetStatusData({
      sessionId: params.sessionId,
      gmInfo: params.gmInfo,
      userInfo: params.userInfo,
      openedByGM,
      serverMessages: params.serverMessages,
      institutionId: params.institutionId || undefined,
    });
    // the refusal's pop-up closes after a reply: only this chat page closes, while it is still open
    d.leave = () => void d.page.closeSelf();
    return d;
  };
  // The data made by create reaches both the scaffold and the chat body through buildPage. Only
  // the staff side gets the telephone button; the coach's side has no trailing action.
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
