// The two message bubbles of the chat pages: a text and a picture. Each sits on the side of its writer, shows
// the writer's picture, the origin label of a coach's message when staff read it, and its delivery state.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { CHAT_STATUS_FAILED, CHAT_STATUS_WAITING, type ChatContent } from '@/data/box/chat_content';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { APP_LOGO, avatarOf, isLeftSide, ownPictureBases } from './chat_rules';

const u = AppSize.width;
/**
 * Written alpha first: ff is fully opaque, then red fb, green 8c and blue 2e. It goes through argb
 * before it is used in a style.
 */
export const ACCENT = 0xfffb8c2e;
export const COPIED_TEXT = '已复制';
export const RESEND_HINT = '发送失败，点击重发';

export interface MsgWidgetProps {
  record: ChatContent;
  /** Passed apart so that a status change redraws this bubble alone. */
  status: number;
  /**
   * Together with the record this decides the side, so the same message can stand left for staff
   * and right for its writer.
   */
  viewerIsStaff: boolean;
  testID: string;
  /**
   * Reached only through the failure mark; in the other states nothing calls it.
   */
  onResend?: () => void;
}

/**
 * Draws the picture that avatarOf chooses: the bundled logo, or a network image at a.url. The
 * outer view has a fixed square size and clips its corners, so the row keeps its layout whichever
 * one is drawn, and a cloud icon of the same size stands in as the image's placeholder.
 */
function Avatar({ record }: { record: ChatContent }) {
  const a = avatarOf(record, DomainManager.instance.imgTencentUrl, ownPictureBases());
  const size = u(80);
  return (
    <View style={{ width: size, height: size, borderRadius: u(10), overflow: 'hidden' }}>
      {a.kind === 'logo' ? (
        <ImageAssetWidget source={APP_LOGO} width={size} height={size} radius={u(10)} fit="cover" />
      ) : (
        <ImageNetworkWidget
          source={a.url}
          width={size}
          height={size}
          radius={u(10)}
          fit="cover"
          preview={false}
          placeholder={
            <View style={[styles.placeholder, { width: size, height: size }]}>
              <Ionicons name="cloud-outline" size={u(40)} color={argb(0xffbbbbbb)} />
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * A waiting message gets a spinner and a failed one a tappable alert icon that calls onResend. Any
 * other status draws nothing: of the values 0 to 3, 0 spins, 3 shows the alert, and 1 and 2 stay
 * bare.
 */
function Mark({ status, testID, onResend }: { status: number; testID: string; onResend?: () => void }) {
  if (status === CHAT_STATUS_WAITING)
    return <ActivityIndicator testID={`${testID}.waiting`} size="small" color={argb(0xff999999)} style={styles.mark} />;
  if (status === CHAT_STATUS_FAILED)
    return (
      <ClickWidget testID={`${testID}.failed`} onTap={onResend} accessibilityLabel={RESEND_HINT} style={styles.mark}>
        <Ionicons name="alert-circle" size={u(40)} color={argb(0xffe53935)} />
      </ClickWidget>
    );
  return null;
}

/** One row: avatar, the message (with the origin label on the left side), the mark, then a spacer. */
function Row(p: MsgWidgetProps & { children: ReactNode }) {
  // The text bubble works out its colours from the same call with the same arguments, so the two
  // agree on the side. Change both together.
  const left = isLeftSide(p.record, p.viewerIsStaff);
  // The label needs all three conditions: the message stands on the left, a user wrote it and it
  // carries an origin. For content ending in "-(来自客服聊天列表)" staff see "(客服聊天列表)" under the bubble,
  // while the coach, whose own message stands right, sees no label.
  const label = left && p.record.isUser() && p.record.isComeFromMessage() ? p.record.getComeFromLabel() : null;
  const column = (
    <View style={[styles.column, { alignItems: left ? 'flex-start' : 'flex-end' }]}>
      {p.children}
      {label ? (
        <View style={styles.label} testID={`${p.testID}.label`}>
          <Text style={setTextstyle({ size: 20, color: 0xff999999 })}>{label}</Text>
        </View>
      ) : null}
    </View>
  );
  const mark = <Mark status={p.status} testID={p.testID} onResend={p.onResend} />;
  // The children keep one order and row-reverse mirrors them for the right side, so avatar, gap,
  // message and mark need no second layout. The empty view at the end keeps a long bubble away
  // from the opposite edge.
  return (
    <View
      testID={p.testID}
      accessibilityLabel={`${left ? 'left' : 'right'}:${p.status}`}
      style={[styles.row, { flexDirection: left ? 'row' : 'row-reverse' }]}
    >
      <Avatar record={p.record} />
      <View style={{ width: u(16) }} />
      {column}
      {mark}
      <View style={{ width: u(100) }} />
    </View>
  );
}

/**
 * Copies the raw Content, origin line included, and not the shortened text the bubble shows; a
 * null Content copies as an empty string. The toast waits for the copy to succeed, and a failure
 * is only logged.
 */
function copyWhole(record: ChatContent): void {
  Clipboard.setStringAsync(record.Content ?? '')
    .then(() => Message.showToastCenter(COPIED_TEXT))
    .catch((e) => Logger.warn('chat', 'copy', e));
}

/**
 * memo compares props by identity, so a record changed in place does not redraw the bubble; a
 * changed status does, because it is a prop of its own. A parent that passes a new onResend
 * function on each render loses the saving.
 */
export const TextMsgWidget = memo(function TextMsgWidget(p: MsgWidgetProps) {
  const left = isLeftSide(p.record, p.viewerIsStaff);
  return (
    <Row {...p}>
      <ClickWidget testID={`${p.testID}.bubble`} onLongTap={() => copyWhole(p.record)}>
        <View style={[styles.bubble, left ? styles.leftBubble : styles.rightBubble]}>
          <Text selectable={false} style={setTextstyle({ size: 28, color: left ? 0xff333333 : 0xffffffff })}>
            {p.record.getMessageContent()}
          </Text>
        </View>
      </ClickWidget>
    </Row>
  );
});

/**
 * Here the message content is the picture's source. The image's own preview is off, and a tap goes
 * to onTap, which leaves the opening of the picture to the parent. A long press copies the raw
 * Content, as it does for text.
 */
export const ImageMsgWidget = memo(function ImageMsgWidget(p: MsgWidgetProps & { onTap: () => void }) {
  const size = u(300);
  return (
    <Row {...p}>
      <ClickWidget testID={`${p.testID}.picture`} onTap={p.onTap} onLongTap={() => copyWhole(p.record)}>
        <ImageNetworkWidget
          source={p.record.getMessageContent()}
          width={size}
          height={size}
          radius={u(12)}
          fit="cover"
          preview={false}
        />
      </ClickWidget>
    </Row>
  );
});

/**
 * These sizes are computed once, when the module loads, whereas the sizes inside the components
 * are computed at each render. The small top corner radius on the avatar's side gives the bubble
 * its pointed corner.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingHorizontal: u(24), paddingVertical: u(14) },
  column: { flexShrink: 1 },
  bubble: { paddingHorizontal: u(22), paddingVertical: u(16), borderRadius: u(14) },
  leftBubble: { backgroundColor: argb(0xfff0f0f0), borderTopLeftRadius: u(2) },
  rightBubble: { backgroundColor: argb(ACCENT), borderTopRightRadius: u(2) },
  label: {
    marginTop: u(8),
    paddingHorizontal: u(10),
    paddingVertical: u(4),
    borderRadius: u(6),
    backgroundColor: argb(0xfff5f5f5),
  },
  mark: { alignSelf: 'center', marginHorizontal: u(12) },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xfff2f2f2) },
});
