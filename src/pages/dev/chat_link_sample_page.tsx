// Developer page until the chat pages exist: the coach's side of the customer-service chat link, with the
// messages and their delivery marks, so the link can be tried by hand against the stand-in's agent.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { generateSessionId } from '@/apis/api_chat';
import { ClickWidget } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { useNotifier } from '@/core/framework/hooks';
import { InterfaceState } from '@/core/framework/interface_state';
import { PageState, usePageData } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { CHAT_STATUS_DELIVERED, CHAT_STATUS_FAILED, ChatContent, USER_SESSION_TYPE } from '@/data/box/chat_content';
import { ChatLink, type SendResult } from '@/global/chat/chat_link';
import { LocalData } from '@/global/local_data';
import type { RoutePageProps } from '@/routes/route_types';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';

/**
 * One page data object owns a single chat link, and the body draws whatever that object holds.
 * initState builds the link, registers the listener and starts connecting without waiting for the
 * outcome. Events then flow from the link into `connected` or a toast, and each one ends in
 * update(), which the body relies on to redraw. Sending runs the other way: the input text becomes
 * a ChatContent record, the link reports a SendResult, and its wording appears under the list.
 */
const COME_FROM = '来自客服聊天列表';

/**
 * Typed over the whole of SendResult, so a new outcome does not compile until it has a text here;
 * send() indexes the table with no fallback.
 */
const RESULT_TEXT: Record<SendResult, string> = {
  sent: '已发送',
  saved: '已通过服务器保存',
  failed: '发送失败，暂时无法连接服务',
  unknown: '网络异常，发送结果确认中，请稍后在聊天记录查看',
  'not-stored': '发送失败: (-2)',
  down: '未连接',
};

class DevChatLinkPageData extends InterfaceState {
  link: ChatLink | null = null;
  connected = false;
  lastResult = '';

  async initState(): Promise<void> {
    const coachId = LocalData.getCoachId();
    // The session id comes from the coach id through generateSessionId, the same call send() uses
    // for each record, so the two should be changed together.
    this.link = new ChatLink({
      sessionId: generateSessionId(coachId),
      openedByGM: false,
      fromId: coachId,
      toId: '',
      fallbackToId: '',
      level: 0,
      heartbeatMatch: 'exact',
      reconnectMs: 5000,
      whileDown: 'http',
    });
    // The listener goes on before connectionSocket() is called, so the first connection and login
    // events cannot slip past it.
    this.link.on((e) => {
      if (e.type === 'connection') this.connected = e.connected;
      // An accepted login greets the coach only when the history is empty; with earlier messages
      // it passes silently.
      if (e.type === 'login' && e.accepted && e.historyEmpty) Message.showToastCenter('欢迎━(*｀∀´*)ノ亻!');
      if (e.type === 'login' && !e.accepted) Message.showToastCenter('(#^.^#) 服务正在升级中...');
      // Runs for every event type, including those with no branch above, so that changes in the
      // link's message list also reach the screen.
      this.update();
    });
    // the page shows itself while the link connects; a link that cannot connect keeps trying by itself
    void this.link.connectionSocket().catch((e) => Logger.warn('dev', 'chat link', e));
  }

  get messages(): ChatContent[] {
    // Until initState has created the link there is nothing to list, and the body gets an empty
    // array.
    return this.link?.messages ?? [];
  }

  async send(text: string): Promise<void> {
    // Only an empty string is dropped; a text of spaces is still sent.
    if (!this.link || !text) return;
    // The origin goes into the content itself: "你好" is sent as "你好", a line break and
    // "-(来自客服聊天列表)". That adds 12 characters, so the 700 the input allows can become 712.
    const record = ChatContent.fromJson({
      SessionId: generateSessionId(LocalData.getCoachId()),
      SessionType: USER_SESSION_TYPE,
      CoachId: LocalData.getCoachId(),
      CoachName: LocalData.getCoachName(),
      ImgUrl: LocalData.getImgUrl(),
      Telephone: LocalData.getTelephone(),
      Content: `${text}\n-(${COME_FROM})`,
      PowerType: 0,
      FromId: '',
    });
    // The text changes once the link has settled the send, so with two sends in flight the later
    // one to finish decides what is shown.
    this.lastResult = RESULT_TEXT[await this.link.send(record)];
    this.update();
  }

  dispose(): void {
    // The link is released before the base class, and without waiting, because dispose() is
    // synchronous. It may still be null if the page closes before initState ran.
    void this.link?.dispose();
    super.dispose();
  }
}

/**
 * Any status other than delivered or failed shows as "…". The body asks for a mark only on user
 * messages.
 */
function mark(status: number): string {
  if (status === CHAT_STATUS_DELIVERED) return '✓';
  if (status === CHAT_STATUS_FAILED) return '!';
  return '…';
}

function Body() {
  const data = useNotifier(usePageData<DevChatLinkPageData>());
  const [text, setText] = useState('');
  const send = () => {
    // The text is kept in a local before the input is cleared, so the field empties at once while
    // the send is still running.
    const t = text;
    setText('');
    void data.send(t).catch((e) => Logger.warn('dev', 'send', e));
  };
  return (
    <ProviderPageScaffold title="客服聊天连接">
      <Text testID="devchat.status" style={[setTextstyle({ size: 26 }), styles.status]}>
        {data.connected ? '已连接' : '未连接'}
      </Text>
      <ScrollView testID="devchat.list" style={styles.scroll} contentContainerStyle={styles.list}>
        {data.messages.map((m, i) => (
          <View
            key={i}
            testID={`devchat.msg.${i}`}
            style={[styles.bubble, m.isGM() ? styles.gm : styles.user]}
            accessibilityLabel={`${m.SessionType}:${m.Status}`}
          >
            <Text style={setTextstyle({ size: 28 })}>{m.getMessageContent()}</Text>
            {m.isUser() ? (
              <Text testID={`devchat.mark.${i}`} style={setTextstyle({ size: 22, color: 0xff999999 })}>
                {mark(m.Status)}
              </Text>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Text testID="devchat.result" style={[setTextstyle({ size: 22, color: 0xff999999 }), styles.status]}>
        {data.lastResult}
      </Text>
      <View style={styles.bar}>
        <TextInput
          testID="devchat.input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={700}
          onSubmitEditing={send}
          placeholder="输入消息"
        />
        <ClickWidget testID="devchat.send" onTap={send} style={styles.send}>
          <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>发送</Text>
        </ClickWidget>
      </View>
    </ProviderPageScaffold>
  );
}

export function DevChatLinkPage(_props: RoutePageProps<'DevChatLinkPage'>) {
  // Body has to sit inside this PageState, since usePageData() reads the data object created here.
  return <PageState name="DevChatLinkPage" createData={() => new DevChatLinkPageData()} buildPage={() => <Body />} />;
}

const styles = StyleSheet.create({
  status: { paddingHorizontal: 16, paddingVertical: 8 },
  scroll: { flex: 1 },
  list: { padding: 12, gap: 10 },
  bubble: { maxWidth: '80%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, gap: 4 },
  user: { alignSelf: 'flex-end', backgroundColor: '#FFE3CC' },
  gm: { alignSelf: 'flex-start', backgroundColor: '#F2F2F2' },
  bar: { flexDirection: 'row', padding: 10, gap: 10, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  input: { flex: 1, borderWidth: 1, borderColor: '#ddd', borderRadius: 6, paddingHorizontal: 10, height: 40 },
  send: { backgroundColor: '#FB8C2E', borderRadius: 6, paddingHorizontal: 18, justifyContent: 'center' },
});
