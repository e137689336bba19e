// "简介": the introduction card (four lines until expanded) and the recommended video course.
import { Image, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { assetImage } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import type { OrderInfo } from '@/models/order_info';
import type { ProductInfo } from '@/models/product_info_model';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { CERT_ASSETS } from './four_cert_assets';
import { formatPrice, introText, introTitle } from './four_cert_rules';
import { IntroductionSyndromesPageData } from './introduction_syndromes_provider';

const u = AppSize.width;
const COLLAPSED_LINES = 4;

function IntroCard({ data, index }: { data: IntroductionSyndromesPageData; index: number }) {
  const arrow = assetImage(CERT_ASSETS.arrows);
  return (
    <View style={[styles.card, styles.shadow]} testID="intro.card">
      <Text testID="intro.title" style={setTextstyle({ size: 32, isBold: true })}>
        {introTitle(index)}
      </Text>
      <Text
        testID={data.expanded ? 'intro.text.full' : 'intro.text'}
        numberOfLines={data.expanded ? undefined : COLLAPSED_LINES}
        ellipsizeMode="tail"
        style={[setTextstyle({ size: 28, color: 0xff555555 }), { marginTop: u(24), lineHeight: u(46) }]}
      >
        {introText(data.orderInfo.productInfo?.remark)}
      </Text>
      <View style={styles.rule} />
      <ClickWidget testID="intro.arrow" onTap={() => data.onEllipsis()} style={styles.arrowBox}>
        {arrow != null && (
          <Image
            source={arrow}
            style={{ width: u(30), height: u(30), transform: [{ rotate: data.expanded ? '-90deg' : '90deg' }] }}
          />
        )}
      </ClickWidget>
    </View>
  );
}

function TheoryClass({ info, onTap, tag }: { info: ProductInfo; onTap: () => void; tag: string }) {
  return (
    <ClickWidget testID="intro.course" onTap={onTap}>
      <View style={{ paddingHorizontal: u(30), marginTop: u(40) }}>
        <View style={styles.headRow}>
          <Text numberOfLines={2} style={setTextstyle({ size: 36, isBold: true })}>
            视频理论课程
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
                ellipsizeMode="tail"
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
        {tag !== '' && (
          <Text testID="intro.tag" style={[setTextstyle({ size: 28 }), { marginTop: u(32) }]}>
            {tag}
          </Text>
        )}
      </View>
    </ClickWidget>
  );
}

function IntroView({ data, index }: { data: IntroductionSyndromesPageData; index: number }) {
  useNotifier(data);
  const info = data.lineUpInfo;
  return (
    <View style={styles.page} testID="intro.page">
      <IntroCard data={data} index={index} />
      {info && <TheoryClass info={info} tag={info.tag1} onTap={() => data.onTapLineUpEvent()} />}
      <View style={{ height: u(120) }} />
    </View>
  );
}

export function IntroductionSyndromesPage(p: { orderInfo: OrderInfo; index: number; themeColor: number | null }) {
  return (
    <PageState
      name="IntroductionSyndromesPage"
      statistic={false}
      loadingColor={p.themeColor ?? undefined}
      createData={() => new IntroductionSyndromesPageData(p.orderInfo)}
      buildPageLoading={() => (
        <View style={styles.loading}>
          <FadingCubeSpinner />
        </View>
      )}
      buildPage={(data) => <IntroView data={data} index={p.index} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff', paddingTop: u(30) },
  loading: { height: u(500), justifyContent: 'center', alignItems: 'center' },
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
