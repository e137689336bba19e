// The introduction tabs' pieces: the introduction card (four lines until its arrow is tapped) and the block of a
// recommended course (heading, "精选", picture, name, price and its tag line).
import { Image, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { assetImage } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import type { ProductInfo } from '@/models/product_info_model';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { HUB_ASSETS } from './hub_assets';
import { formatPrice } from './hub_rules';

/**
 * Taken off its object, so it is called without a this.
 */
const u = AppSize.width;
const COLLAPSED_LINES = 4;

/**
 * Holds no state: the parent owns expanded and has to flip it in onToggle. Both forms use the same
 * Text, where an undefined numberOfLines lifts the limit; the testID changes along with it, so a
 * test can tell which form is shown.
 */
export function IntroCard(p: { title: string; text: string; expanded: boolean; onToggle: () => void }) {
  // Importing HUB_ASSETS also runs the registration in its module, which has to happen before this
  // look-up. On null only the picture is left out, and the box around it still takes taps. One
  // picture serves both states, turned 90 degrees one way or the other.
  const arrow = assetImage(HUB_ASSETS.arrows);
  return (
    <View style={[styles.card, styles.shadow]} testID="intro.card">
      <Text testID="intro.title" style={setTextstyle({ size: 32, isBold: true })}>
        {p.title}
      </Text>
      <Text
        testID={p.expanded ? 'intro.text.full' : 'intro.text'}
        numberOfLines={p.expanded ? undefined : COLLAPSED_LINES}
        ellipsizeMode="tail"
        style={[setTextstyle({ size: 28, color: 0xff555555 }), { marginTop: u(24), lineHeight: u(46) }]}
      >
        {p.text}
      </Text>
      <View style={styles.rule} />
      <ClickWidget testID="intro.arrow" onTap={p.onToggle} style={styles.arrowBox}>
        {arrow != null && (
          <Image
            source={arrow}
            style={{ width: u(30), height: u(30), transform: [{ rotate: p.expanded ? '-90deg' : '90deg' }] }}
          />
        )}
      </ClickWidget>
    </View>
  );
}

export interface TheoryClassProps {
  /**
   * The price is in fen, so 5 shows as ￥0.05 and a missing price as ￥0.00. imgUrl1 is joined to
   * the base address with no separator, so any slash between them has to come from one of the two.
   */
  info: ProductInfo;
  onTap: () => void;
  tag: string;
  /**
   * The default stands in only for undefined; an empty string gives an empty heading beside the
   * badge.
   */
  heading?: string;
  /** The name is cut with an ellipsis (on unless turned off: then it is cut after two lines). */
  nameEllipsis?: boolean;
  /** Keep the tag line and its gap also for an empty tag. */
  alwaysTag?: boolean;
  /**
   * Blocks on the same screen need ids of their own, or a look-up by the default one finds
   * several.
   */
  testID?: string;
}

export function TheoryClass({
  info,
  onTap,
  tag,
  heading = '视频理论课程',
  nameEllipsis = true,
  alwaysTag = false,
  testID = 'intro.course',
}: TheoryClassProps) {
  // One click area wraps heading, card and tag line, so a tap on any of them calls onTap.
  return (
    <ClickWidget testID={testID} onTap={onTap}>
      <View style={{ paddingHorizontal: u(30), marginTop: u(40) }}>
        <View style={styles.headRow}>
          <Text numberOfLines={2} style={setTextstyle({ size: 36, isBold: true })}>
            {heading}
          </Text>
          <View style={styles.badge}>
            <Text style={setTextstyle({ size: 22, color: 0xffffffff })}>精选</Text>
          </View>
        </View>
        <View style={[styles.courseCard, styles.shadow]}>
          <ImageNetworkWidget
            source={DomainManager.instance.imgTencentUrl + info.imgUrl1}
            width={u(232)}
            height={u(160)}
            radius={u(16)}
            fit="cover"
          />
          <View style={styles.courseText}>
            <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              <Text
                numberOfLines={2}
                ellipsizeMode={nameEllipsis ? 'tail' : 'clip'}
                style={[setTextstyle({ size: 32, isBold: true }), { flex: 1 }]}
              >
                {info.productName}
              </Text>
              <Text style={setTextstyle({ size: 32, color: 0xffbbbbbb })}>›</Text>
            </View>
            <Text testID="intro.price" style={[setTextstyle({ size: 28, color: 0xff999999 }), { marginTop: u(20) }]}>
              {formatPrice(info.price)}
            </Text>
          </View>
        </View>
        {(alwaysTag || tag !== '') && (
          <Text testID="intro.tag" style={[setTextstyle({ size: 28 }), { marginTop: u(32) }]}>
            {tag}
          </Text>
        )}
      </View>
    </ClickWidget>
  );
}

/**
 * These sizes are worked out once, when the module loads, while the inline u() calls run on each
 * render. The text column takes what the picture leaves: in a block 700 units wide, 60 of outer
 * padding and 40 of card padding leave 600, and the picture's 232 with the gap of 24 leaves 344
 * for name and price. The badge's radius is half its height, which makes its ends round.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: u(30), padding: u(30), borderRadius: u(16), backgroundColor: '#ffffff' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: u(16),
    shadowOffset: { width: 0, height: u(4) },
    elevation: 2,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0', marginTop: u(24) },
  arrowBox: { alignItems: 'center', paddingTop: u(20) },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: u(16) },
  badge: {
    width: u(70),
    height: u(32),
    borderRadius: u(16),
    backgroundColor: '#54CD6F',
    justifyContent: 'center',
    alignItems: 'center',
  },
  courseCard: {
    flexDirection: 'row',
    marginTop: u(24),
    padding: u(20),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
  courseText: { flex: 1, marginLeft: u(24), justifyContent: 'space-between' },
});
