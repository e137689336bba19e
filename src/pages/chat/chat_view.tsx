// The body both chat pages share: the "not connected" line, the message list and the input bar.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { useSelect } from '@/core/framework/hooks';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { galleryOf, isPictureText } from './chat_rules';
import { chatUploadBase, MAX_INPUT, type ChatPageData } from './chat_page_data';
import { ACCENT, ImageMsgWidget, TextMsgWidget } from './msg_widgets';

/**
 * The style sheet at the end calls this while the module loads, so those sizes are worked out
 * once; the calls inside ChatBody run again with each render.
 */
const u = AppSize.width;
export const OFFLINE_TEXT = '未连接到客服服务，正在重新连接…';

/**
 * Draws the message at one position as a picture or as text. It listens to that message's status
 * itself, so a status change redraws this bubble without going through the list.
 */
function Bubble({ data, index }: { data: ChatPageData; index: number }) {
  // The record is read from the page data at render time and not held in state, so a change inside
  // it needs a forced render. The count itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const key = data.keyAt(index);
  // The function listenStatus returns serves as the cleanup, so the listener goes when the bubble
  // unmounts or its key changes. Without a key there is nothing to listen to.
  useEffect(() => (key === null ? undefined : data.listenStatus(key, redraw)), [data, key]);
  const record = data.messages[index];
  // This return stands after the hooks because React needs the same hooks to run on every render,
  // with or without a record at this position.
  if (!record) return null;
  const testID = `chat.msg.${index}`;
  const common = {
    record,
    status: record.Status,
    viewerIsStaff: data.openedByGM,
    testID,
    onResend: () => void data.resend(index).catch((e) => Logger.warn('chat', 'resend', e)),
  };
  const text = record.getMessageContent();
  if (isPictureText(text, chatUploadBase())) {
    // the gallery's pictures are worked out when it opens, so a long chat costs nothing per bubble
    const onTap = () => {
      // The index refers to the filtered pictures: with a picture, a text and a second picture,
      // tapping the last gives 1, not 2. If the same address was sent twice, the gallery opens on
      // its first occurrence.
      const g = galleryOf(
        data.messages.map((m) => m.getMessageContent()),
        text,
        chatUploadBase(),
      );
      void openPhotoGallery({ images: g.images, index: g.index, isUrl: true });
    };
    return <ImageMsgWidget {...common} onTap={onTap} />;
  }
  return <TextMsgWidget {...common} />;
}

export interface ChatBodyProps {
  data: ChatPageData;
  /** Asked before the photo library opens; false keeps it closed. */
  beforePick?: () => Promise<boolean>;
}

export function ChatBody({ data, beforePick }: ChatBodyProps) {
  const count = useSelect(data, (d) => d.messageCount);
  const connected = useSelect(data, (d) => d.connected);
  const input = useSelect(data, (d) => d.inputText);
  const list = useRef<FlatList<number>>(null);
  const field = useRef<TextInput>(null);
  // with the keyboard up the bar sits on it; without, it keeps clear of the system's bottom bar
  const [focused, setFocused] = useState(false);
  // Waiting for the next frame gives a newly added row time to be laid out before the scroll. The
  // callback keeps its identity between renders, so the effect below does not register it again
  // each time.
  const toEnd = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);
  // Lets the page data ask for a scroll to the end without knowing the list; what setScrollToEnd
  // returns is run as the cleanup.
  useEffect(() => data.setScrollToEnd(toEnd), [data, toEnd]);
  // The list holds positions instead of records: a count of 3 gives 0, 1 and 2, and each bubble
  // looks up its own message. Row keys are positions too, which is why Bubble subscribes by the
  // message's key.
  const indexes = Array.from({ length: count }, (_, i) => i);
  const send = () => void data.sendMessage().catch((e) => Logger.warn('chat', 'send', e));
  const onPicture = () => {
    // Both waits share one async function, so a failure of the question or of the sending ends in
    // the same catch. Without beforePick the picture step starts at once.
    const go = async () => {
      if (beforePick && !(await beforePick())) return;
      await data.sendImage();
    };
    go().catch((e) => Logger.warn('chat', 'picture', e));
  };
  return (
    <View style={styles.body}>
      {connected ? null : (
        <View style={styles.offline} testID="chat.offline">
          <Text style={setTextstyle({ size: 24, color: 0xffe53935 })}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <FlatList
        ref={list}
        testID="chat.list"
        style={styles.list}
        data={indexes}
        keyExtractor={(i) => String(i)}
        renderItem={({ item }) => <Bubble data={data} index={item} />}
        contentContainerStyle={{ paddingTop: u(20), paddingBottom: u(40) }}
        onTouchStart={() => field.current?.blur()}
        bounces
      />
      <View style={[styles.bar, { paddingBottom: (focused ? 0 : AppSize.bottomBarHeight) + u(10) }]}>
        <TextInput
          ref={field}
          testID="chat.input"
          style={[styles.input, Platform.OS === 'web' && styles.webInput]}
          value={input}
          onChangeText={(t) => data.setInput(t)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={MAX_INPUT}
          multiline
          returnKeyType="send"
          blurOnSubmit={false}
          onSubmitEditing={send}
          placeholder="请输入消息"
          placeholderTextColor={argb(0xffbbbbbb)}
        />
        <ClickWidget testID="chat.photo" onTap={onPicture} style={styles.icon}>
          <Ionicons name="image-outline" size={u(52)} color={argb(0xff666666)} />
        </ClickWidget>
        <ClickWidget testID="chat.send" onTap={send} style={styles.send}>
          <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>发送</Text>
        </ClickWidget>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#ffffff' },
  offline: { alignItems: 'center', paddingVertical: u(10), backgroundColor: argb(0xfffff3f0) },
  list: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: u(20),
    paddingTop: u(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0xffdddddd),
    backgroundColor: argb(0xfff7f7f7),
  },
  input: {
    flex: 1,
    minHeight: u(72),
    maxHeight: u(201),
    paddingHorizontal: u(16),
    paddingVertical: u(12),
    borderRadius: u(10),
    backgroundColor: '#ffffff',
    fontSize: u(28),
  },
  webInput: { outlineStyle: 'none' } as object,
  icon: { height: u(72), paddingHorizontal: u(16), justifyContent: 'center' },
  send: {
    height: u(72),
    paddingHorizontal: u(26),
    borderRadius: u(10),
    justifyContent: 'center',
    backgroundColor: argb(ACCENT),
  },
});
