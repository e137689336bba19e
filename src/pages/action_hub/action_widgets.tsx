// The library's shared pieces: the exercise row of the hot, body-part and favourite lists (with an optional
// rank badge), the three coloured tags, a section title and a small card of picture and name.
import type { ReactNode } from 'react';
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ComTag, TagRadius } from '@/components/com_tag';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { cutTag, difficultyLine, marksView, rankBadge, type Marks } from '@/models/action_hub_models';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { actionMediaUrl } from './action_hub_actions';

const u = AppSize.width;

/**
 * Numbers in ARGB order with full alpha. `soft` swaps only the top byte: red 0xfff14340 becomes
 * 0x1af14340, about a tenth opaque. Its result stays positive because 0x1a leaves the sign bit of
 * a 32-bit number clear; an alpha of 0x80 or more would turn it negative.
 */
export const TAG_COLORS = { red: 0xfff14340, blue: 0xff1d8cfa, orange: 0xfff17c40 } as const;
/** The same colour at alpha 0x1A, behind a tag's text. */
const soft = (c: number) => (c & 0x00ffffff) | 0x1a000000;

function Tag({ text, color, testID }: { text: string; color: number; testID?: string }) {
  return (
    <View style={{ marginRight: u(12) }}>
      <ComTag testID={testID} backgroundColor={soft(color)} horPadding={16} verPadding={4} radius={u(20)}>
        <Text numberOfLines={1} style={setTextstyle({ size: 22, color })}>
          {text}
        </Text>
      </ComTag>
    </View>
  );
}

/** Red, blue and orange tags; the orange one cut to four characters unless `whole`. */
export function ActionTags({
  tagMarks,
  otherMarks,
  whole = false,
  testID,
}: {
  tagMarks: readonly Marks[];
  otherMarks: readonly Marks[];
  whole?: boolean;
  testID: string;
}) {
  // `marksView` picks the tags out of both lists together. `DifficultyLine` calls it with the same
  // two lists, so a row's tags and its difficulty line come from one reading of the marks.
  const v = marksView(tagMarks, otherMarks);
  // A missing colour draws nothing and leaves no gap. The tests count this view's direct children
  // as the number of tags, so an extra wrapper or spacer here would break them.
  return (
    <View style={styles.tags} testID={testID}>
      {v.red != null ? <Tag text={v.red} color={TAG_COLORS.red} /> : null}
      {v.blue != null ? <Tag text={v.blue} color={TAG_COLORS.blue} /> : null}
      {v.orange != null ? <Tag text={whole ? v.orange : cutTag(v.orange)} color={TAG_COLORS.orange} /> : null}
    </View>
  );
}

export function DifficultyLine({
  tagMarks,
  otherMarks,
  testID,
}: {
  tagMarks: readonly Marks[];
  otherMarks: readonly Marks[];
  testID?: string;
}) {
  const v = marksView(tagMarks, otherMarks);
  // The line is a single string child, which the tests compare as a whole; splitting it into
  // several children would fail them.
  return (
    <Text testID={testID} numberOfLines={1} style={setTextstyle({ size: 24, color: 0xff999999 })}>
      {difficultyLine(v.difficulty, v.frequency)}
    </Text>
  );
}

/**
 * Any model with these fields fits, so lists with different model classes can share the row.
 * `ActionRow` doesn't read `actionId` itself; opening the exercise is left to the caller's
 * `onTap`.
 */
export interface RowItem {
  actionId: string;
  actionName: string;
  imgMin: string;
  tagMarks: Marks[];
  otherMarks: Marks[];
}

/** One exercise row, 240 units high, on a white card; `rank` (from 0) adds the badge on its picture. */
export function ActionRow({
  item,
  rank,
  onTap,
  testID,
}: {
  item: RowItem;
  rank?: number;
  onTap: () => void;
  testID: string;
}) {
  // Compared with null and not tested for truth, because rank 0 is the first place and must get
  // its badge; leaving `rank` out gives none.
  const badge = rank != null ? rankBadge(rank) : null;
  return (
    <ClickWidget testID={testID} onTap={onTap} style={styles.rowCard}>
      <View>
        <ImageNetworkWidget source={actionMediaUrl(item.imgMin)} width={u(260)} height={u(180)} radius={u(12)} />
        {badge ? (
          <View style={styles.badge}>
            <ComTag
              testID={`${testID}.rank`}
              backgroundColor={badge.color}
              radius={u(16)}
              tagRadius={TagRadius.leftToRight}
              horPadding={14}
              verPadding={2}
            >
              <Text style={[setTextstyle({ size: 24, color: 0xffffffff, isBold: true }), { fontFamily: '优设标题黑' }]}>
                {badge.text}
              </Text>
            </ComTag>
          </View>
        ) : null}
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={setTextstyle({ size: 28, isBold: true })}>
          {item.actionName}
        </Text>
        <DifficultyLine tagMarks={item.tagMarks} otherMarks={item.otherMarks} testID={`${testID}.level`} />
        <ActionTags tagMarks={item.tagMarks} otherMarks={item.otherMarks} testID={`${testID}.tags`} />
      </View>
    </ClickWidget>
  );
}

/**
 * `ActionPagedRows` hands this height to `getItemLayout`, where row 3 is taken to start at three
 * row heights. A margin or border that made rows taller would put the list's scroll positions off.
 * It has to stand above `styles`, which reads it while the module loads.
 */
export const ACTION_ROW_HEIGHT = 240;

/**
 * The state is part of the test id, such as "x.on" or "x.off", so tests can tell a like without
 * looking at icon or colour.
 */
export function LikeIcon({ liked, testID }: { liked: boolean; testID: string }) {
  return (
    <View testID={`${testID}.${liked ? 'on' : 'off'}`}>
      <Ionicons name={liked ? 'heart' : 'heart-outline'} size={u(44)} color={liked ? argb(0xfff14340) : '#666666'} />
    </View>
  );
}

/**
 * `trailing` is pushed to the right edge by `space-between`; without it the title simply stays on
 * the left.
 */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.title}>
      <Text style={setTextstyle({ size: 34, isBold: true })}>{title}</Text>
      {trailing}
    </View>
  );
}

/** Picture over a one-line name. */
export function ActionCard({
  name,
  imgMin,
  width,
  onTap,
  testID,
}: {
  name: string;
  imgMin: string;
  /**
   * Unscaled, as the card does the scaling itself; a width already passed through `u` would be
   * scaled twice. The picture's height follows from it: 200 wide gives 132 high.
   */
  width: number;
  onTap: () => void;
  testID: string;
}) {
  return (
    <ClickWidget testID={testID} onTap={onTap} style={{ width: u(width) }}>
      <ImageNetworkWidget source={actionMediaUrl(imgMin)} width={u(width)} height={u(width * 0.66)} radius={u(12)} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[setTextstyle({ size: 26 }), { marginTop: u(10) }]}>
        {name}
      </Text>
    </ClickWidget>
  );
}

/**
 * `tags` clips what doesn't fit, so long tags can't run out of the row. `badge` is placed against
 * the view around the picture, which keeps it in the picture's top left corner. `rowBody` repeats
 * the picture's height of 180 so that name and tags line up with its edges.
 */
const styles = StyleSheet.create({
  tags: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  rowCard: {
    height: u(ACTION_ROW_HEIGHT),
    marginHorizontal: u(32),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  badge: { position: 'absolute', left: 0, top: 0 },
  rowBody: { flex: 1, height: u(180), marginLeft: u(24), justifyContent: 'space-between' },
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: u(32),
    paddingTop: u(40),
    paddingBottom: u(20),
  },
});

/**
 * A hairline is the thinnest line the screen can draw, so its height is not scaled like the other
 * measures.
 */
export const divider = { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffeeeeee) };
