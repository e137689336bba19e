// The second half of the component gallery, in their states: the draggable bottom sheet, the sliding segmented
// control, the palette extraction, the HTML-to-text conversion, the cone bar chart and the triangle marker, the
// activity indicator and the QR image.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Asset } from 'expo-asset';
import { ComSolidBottomSheet, SolidController } from '@/components/bottom_sheet/com_bottom_sheet';
import { QxConeBarChart } from '@/components/chart/c_bar_chart';
import { ConeBarChartData } from '@/components/chart/cone_chart_geometry';
import { TrianglePainter } from '@/components/chart/triangle_painter';
import { assetImage } from '@/components/image/asset_images';
import { CustomActivityIndicator } from '@/components/indicator/com_activity_indicator';
import { ComQrImageGenerateWidget } from '@/components/qr/com_qr_image';
import { SlidingSegmentedController, TabIndexController } from '@/components/segmented/sliding_segmented_controller';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { HtmlToWidgetConvert } from '@/utils/html_to_text';
import { getColorFromUrlUnit, getPaletteFromRgba, RGBColorValue } from '@/utils/palette/color_thief';
import type { Rgb } from '@/utils/palette/quantize';
import { setTextstyle } from '@/utils/styles';

/**
 * A column of independent demos, each showing one component with fixed sample data, stacked by the
 * exported section at the end. The demos share only the small layout helpers and the styles; state
 * such as a controller, a picked segment or an extracted colour lives inside its own demo.
 * Controllers are created once per mount and disposed by an effect cleanup. The synthetic pictures
 * and their palettes are computed when the module loads, while the app icon's colour is fetched
 * after the palette demo mounts.
 */
const px = AppSize.width;

function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  // The id is appended to a common prefix, so the sheet section is found as
  // "gallery.advanced.sheet"; ids therefore have to differ between sections.
  return (
    <View style={styles.section} testID={`gallery.advanced.${id}`}>
      <Text style={setTextstyle({ size: 30, isBold: true })}>{title}</Text>
      <View style={{ height: px(20) }} />
      {children}
    </View>
  );
}

/**
 * The id is optional; without it the caption has no testID. Only captions whose text a test may
 * need to read pass one.
 */
function Caption({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Text testID={id} style={[setTextstyle({ size: 22, color: 0xff888888 }), { marginTop: px(10) }]}>
      {children}
    </Text>
  );
}

function DevButton({ label, onPress, id }: { label: string; onPress: () => void; id: string }) {
  return (
    <Pressable testID={id} onPress={onPress} style={styles.devButton}>
      <Text style={setTextstyle({ size: 24, color: 0xff1d8cfa })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each title doubles as the React key of its row, so the titles must stay distinct.
 */
const COURSES = [
  '私教入门：动作评估',
  '功能性训练基础',
  '孕产体态修复',
  '运动营养与减脂',
  '筋膜放松实操',
  '青少年体能',
];

function BottomSheetDemo() {
  // the page owns the controller and disposes it after the sheet is gone
  const [controller] = useState(() => new SolidController(AppSize.width(500)));
  // The controller never changes, so this cleanup runs when the demo unmounts and not on ordinary
  // renders.
  useEffect(() => () => controller.dispose(), [controller]);
  // The sheet is docked at the bottom of a fixed-height stage that clips its overflow, so it opens
  // upwards inside the stage instead of over the gallery. The button below calls hide() on the
  // same controller the sheet uses, which is how a scrolling page would close it.
  return (
    <>
      <View style={styles.sheetStage} testID="gallery.sheet.stage">
        <Text style={[setTextstyle({ size: 26, color: 0xffffffff }), { margin: px(20) }]}>
          机构主页（下方为课程列表）
        </Text>
        <View style={styles.sheetDock}>
          <ComSolidBottomSheet
            testID="gallery.sheet"
            controller={controller}
            body={
              <ScrollView>
                {COURSES.map((c, i) => (
                  <View key={c} style={styles.courseRow}>
                    <Text style={setTextstyle({ size: 28 })}>{`${i + 1}. ${c}`}</Text>
                    <Text style={setTextstyle({ size: 22, color: 0xff888888 })}>8 课时 · 线下</Text>
                  </View>
                ))}
              </ScrollView>
            }
          />
        </View>
      </View>
      <DevButton id="gallery.sheet.hide" label="hide()（页面滚动时收起）" onPress={() => controller.hide()} />
      <Caption>点按标题栏开合；拖动后松手，向上展开、向下收起</Caption>
    </>
  );
}

/**
 * Colours given as numbers are 0xAARRGGBB: ff is full opacity and fb8c2e the orange. React Native
 * style objects in this file take strings instead, or pass through argb().
 */
const ORANGE = 0xfffb8c2e;

function SegmentedDemo() {
  // Null means no choice has been reported yet. The caption tests it with ??, so segment 0 shows
  // as "0" and not as the dash.
  const [picked, setPicked] = useState<number | null>(null);
  const [tab] = useState(() => new TabIndexController());
  // This demo creates the tab controller, so it also disposes it; the segmented control is only
  // handed a reference.
  useEffect(() => () => tab.dispose(), [tab]);
  const [tabIndex, setTabIndex] = useState(0);
  const step = (d: number) => {
    // Wraps at both ends. From index 0, a step of -1 gives (0 - 1 + 3) % 3 = 2, and from 2 a step
    // of +1 gives 6 % 3 = 0. Without the added 3 the first case would be -1, since % keeps the
    // sign in JavaScript. The 3 is the number of texts in the second control and must change with
    // it.
    const i = (tab.index + d + 3) % 3;
    tab.animateTo(i);
    // The controller is not React state, so moving it does not redraw this component; the copy is
    // what refreshes the index in the caption.
    setTabIndex(i);
  };
  return (
    <>
      <SlidingSegmentedController
        testID="gallery.seg2"
        trackColors={[0xffffffff]}
        thumbColors={[ORANGE]}
        unselectedTextColor={ORANGE}
        segmentSize={{ width: px(180), height: px(60) }}
        texts={['模拟考试', '考试记录']}
        border={{ color: ORANGE, width: px(1) }}
        onChanged={setPicked}
      />
      <Caption id="gallery.seg2.picked">{`回调：${picked ?? '—'}`}</Caption>
      <View style={{ height: px(24) }} />
      <SlidingSegmentedController
        testID="gallery.seg3"
        trackColors={[0xfff5f5f5, 0xffececec]}
        thumbColors={[0xff54e5b4, 0xff54bee5]}
        unselectedTextColor={0xff353535}
        segmentSize={{ width: px(160), height: px(56) }}
        texts={['日', '周', '月']}
        tabController={tab}
      />
      <View style={styles.row}>
        <DevButton id="gallery.seg3.prev" label="上一项" onPress={() => step(-1)} />
        <DevButton id="gallery.seg3.next" label="下一项" onPress={() => step(1)} />
      </View>
      <Caption>{`三段，跟随 tab 控制器（index ${tabIndex}，不回调）`}</Caption>
    </>
  );
}

/** A w × h RGBA picture. */
function paint(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]) {
  // Four bytes for each pixel, in the order red, green, blue, alpha.
  const bytes = new Uint8Array(w * h * 4);
  // Pixels are stored row by row, so in a picture 60 wide the pixel x = 5, y = 2 starts at byte (2
  // * 60 + 5) * 4 = 500.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) bytes.set(at(x, y), (y * w + x) * 4);
  return bytes;
}

/**
 * The first picture is 3600 pixels: 8 full rows of orange (480), then 52 rows split into 45 blue
 * columns (2340) and 15 green ones (780). Blue covers 65% of it although orange fills the top, so
 * sampling only the top would give a different main colour. The other two cover a single colour
 * and a picture with no opaque pixel, where the palette may be null.
 */
const PICTURES: { name: string; palette: Rgb[] | null }[] = [
  {
    name: '橙色顶部 + 蓝绿主体（整图取样，顶部不再决定主色）',
    palette: getPaletteFromRgba(
      paint(60, 60, (x, y) => (y < 8 ? [250, 140, 40, 255] : x < 45 ? [30, 60, 200, 255] : [60, 170, 90, 255])),
      60,
      60,
    ),
  },
  {
    name: '单一颜色 (200, 100, 50)',
    palette: getPaletteFromRgba(
      paint(20, 20, () => [200, 100, 50, 255]),
      20,
      20,
    ),
  },
  {
    name: '全透明',
    palette: getPaletteFromRgba(
      paint(20, 20, () => [0, 0, 0, 0]),
      20,
      20,
    ),
  },
];

function HeaderSample({ c, title }: { c: RGBColorValue; title: string }) {
  // bgColor is a number and needs argb() to become a style colour, while setTextstyle takes the
  // number as it is.
  return (
    <View style={[styles.headerSample, { backgroundColor: argb(c.bgColor) }]}>
      <Text style={setTextstyle({ size: 28, color: c.textColor, isBold: true })}>{title}</Text>
      <Text
        style={setTextstyle({ size: 20, color: c.textColor })}
      >{`${c.brightness} · luma ${c.luma.toFixed(1)}`}</Text>
    </View>
  );
}

function PaletteDemo() {
  const [fromUrl, setFromUrl] = useState<RGBColorValue | null>(null);
  useEffect(() => {
    const mod = assetImage('assets/images/applogo.png');
    // Without the icon there is nothing to analyse, and the caption stays on its waiting text.
    if (mod == null) return;
    // The extraction can finish after the demo has unmounted. The cleanup clears this flag, and
    // the late result is then dropped instead of being set as state.
    let alive = true;
    void getColorFromUrlUnit(Asset.fromModule(mod).uri).then((c) => alive && setFromUrl(c));
    return () => {
      alive = false;
    };
  }, []);
  // The first palette entry is used as the main colour of the header sample. A null palette shows
  // a note instead of swatches, and the header falls back to white (255, 255, 255).
  return (
    <>
      {PICTURES.map((p) => (
        <View key={p.name} style={{ marginBottom: px(16) }}>
          <Caption>{p.name}</Caption>
          <View style={styles.row}>
            {(p.palette ?? []).map((c, i) => (
              <View key={i} style={[styles.swatch, { backgroundColor: `rgb(${c.join(',')})` }]} />
            ))}
            {!p.palette && <Text style={setTextstyle({ size: 22 })}>无调色板 → 白色</Text>}
          </View>
          <HeaderSample c={RGBColorValue.fromRGBList(p.palette?.[0] ?? [255, 255, 255])} title="页头示例" />
        </View>
      ))}
      <Caption>网络图片（应用图标）的主色</Caption>
      {fromUrl ? <HeaderSample c={fromUrl} title="应用图标" /> : <Caption>识别中…</Caption>}
    </>
  );
}

/**
 * Each fragment is a separate case for the converter: escaped angle brackets, bold inside a
 * paragraph, a paragraph holding only a line break, character entities, a list, and a paragraph
 * with an attribute. The last two say in their own text that they are not displayed, so seeing
 * them on screen means the conversion has changed.
 */
const ARTICLE =
  '<h2>深蹲 &lt;Squat&gt;</h2><p>双脚与肩同宽，<b>膝盖与脚尖方向一致</b>，下蹲角度 &ge; 90°。</p><p><br></p>' +
  '<h4>常见错误</h4><p>膝盖内扣&nbsp;·&nbsp;弓背 &amp; 脚跟离地</p><ul><li>列表不显示</li></ul><p class="x">带属性不显示</p>';

function HtmlDemo() {
  // The article is a constant, so one conversion per mount is enough. The result never changes
  // order, which makes the index usable as a key below.
  const pieces = useMemo(() => HtmlToWidgetConvert.fromWidgets(ARTICLE), []);
  return (
    <View testID="gallery.html">
      {pieces.map((p, i) =>
        p.kind === 'gap' ? (
          <View key={i} style={{ height: p.height }} />
        ) : (
          <Text key={i} style={p.style}>
            {p.text}
          </Text>
        ),
      )}
      <Caption>{`${pieces.length} 项（文字与间隔）`}</Caption>
    </View>
  );
}

function chartData(n: number, two: boolean): ConeBarChartData {
  const d = new ConeBarChartData();
  for (let i = 0; i < n; i++) {
    // Padding keeps the labels equally long: the first column is "03.01" and the tenth "03.10".
    d.labels.push(`03.${String(i + 1).padStart(2, '0')}`);
    // The samples include both ends of the range, 1 in the third column and 0 in the eighth, and
    // repeat after ten columns.
    const a = [0.62, 0.8, 1, 0.45, 0.9, 0.3, 0.75, 0, 0.55, 0.95][i % 10];
    // Every row holds a pair, even for a single series, where the second value is 0 and
    // seriesCount is 1. For two series the second is 1 - a / 2: 0.62 gives 0.69 and 1 gives 0.5,
    // so it stays between 0.5 and 1.
    d.values.push(two ? [a, 1 - a / 2] : [a, 0]);
  }
  return d;
}

/** The chart is as wide as the screen, so it leaves the section's padding. */
function FullWidth({ children }: { children: ReactNode }) {
  // The negative margin cancels exactly the section's side padding of px(30); if that padding
  // changes, `bleed` has to change with it.
  return <View style={styles.bleed}>{children}</View>;
}

function ChartDemo() {
  // The light chart shows ten columns and so includes the zero value; the dark one stops at six
  // and never reaches it. The third gets an empty data object, to show the chart without records.
  return (
    <>
      <Caption>模拟考试成绩（一组，浅色，十列）</Caption>
      <FullWidth>
        <QxConeBarChart
          testID="gallery.chart.light"
          data={chartData(10, false)}
          seriesCount={1}
          backgroundColor={0xffffffff}
        />
        <View style={{ height: px(20), backgroundColor: '#f5f5f5' }} />
      </FullWidth>
      <Caption>好友挑战（两组，深色）</Caption>
      <FullWidth>
        <QxConeBarChart
          testID="gallery.chart.dark"
          data={chartData(6, true)}
          seriesCount={2}
          backgroundColor={0xff000000}
        />
        <View style={{ height: px(20), backgroundColor: '#161616' }} />
      </FullWidth>
      <Caption>无记录</Caption>
      <FullWidth>
        <QxConeBarChart data={new ConeBarChartData()} seriesCount={1} backgroundColor={0xffffffff} />
      </FullWidth>
      <Caption>倍速菜单与三角指示</Caption>
      <View style={styles.speedMenu}>
        {['2.0', '1.5', '1.2', '1.0'].map((s) => (
          <Text key={s} style={[setTextstyle({ size: 24, color: 0xffffffff }), { paddingVertical: px(8) }]}>
            {s}
          </Text>
        ))}
      </View>
      <View style={{ marginLeft: px(40) }}>
        <TrianglePainter />
      </View>
    </>
  );
}

function IndicatorAndQrDemo() {
  // The same image module the palette demo uses, here placed in the centre of the second code.
  const logo = assetImage('assets/images/applogo.png');
  // The three codes differ in one respect each: plain, with a centre image, and too long. The long
  // text is a 20-character start padded with 87 x's. It is all ASCII, so its 107 characters are
  // also the 107 bytes named in the caption.
  return (
    <>
      <View style={[styles.row, { alignItems: 'center' }]}>
        <CustomActivityIndicator testID="gallery.spinner" isSpinning radius={10} />
        <View style={styles.bubble}>
          <Text style={setTextstyle({ size: 26 })}>消息发送中…</Text>
        </View>
      </View>
      <View style={{ height: px(24) }} />
      <View style={[styles.row, styles.qrRow]}>
        <View style={styles.qrCell}>
          <ComQrImageGenerateWidget testID="gallery.qr.plain" data="https://kestrova.cn/coursesharing.html?id=1024" />
          <Caption>无中心图</Caption>
        </View>
        <View style={styles.qrCell}>
          <ComQrImageGenerateWidget
            testID="gallery.qr.logo"
            data="https://kestrova.cn/c?id=7"
            embeddedImage={{ image: logo }}
          />
          <Caption>带中心图</Caption>
        </View>
        <View style={styles.qrCell}>
          <ComQrImageGenerateWidget testID="gallery.qr.too_long" data={'https://kestrova.cn/'.padEnd(107, 'x')} />
          <Caption>超长（107 字节）</Caption>
        </View>
      </View>
      <Caption>点按二维码可保存</Caption>
    </>
  );
}

export function AdvancedComponentsSection() {
  return (
    <View testID="gallery.advanced">
      <Section title="底部抽屉" id="sheet">
        <BottomSheetDemo />
      </Section>
      <Section title="滑动分段控件" id="segmented">
        <SegmentedDemo />
      </Section>
      <Section title="图片主色（中位切分）" id="palette">
        <PaletteDemo />
      </Section>
      <Section title="HTML 转文字" id="html">
        <HtmlDemo />
      </Section>
      <Section title="锥形柱状图" id="chart">
        <ChartDemo />
      </Section>
      <Section title="加载指示与二维码" id="qr">
        <IndicatorAndQrDemo />
      </Section>
    </View>
  );
}

/**
 * px is AppSize.width taken off its object, so it works only as long as that function does not
 * depend on `this`. These sizes are computed once at load. The stage has to stay taller than the
 * opened sheet, because anything above its top edge is cut off.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: px(30), paddingVertical: px(30), borderTopWidth: 1, borderTopColor: '#eeeeee' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: px(16) },
  devButton: {
    paddingHorizontal: px(20),
    paddingVertical: px(12),
    borderRadius: px(8),
    borderWidth: 1,
    borderColor: '#1d8cfa',
    alignSelf: 'flex-start',
    marginTop: px(16),
  },
  sheetStage: {
    height: AppSize.height(985) + px(80) + px(120),
    backgroundColor: '#3a5a78',
    borderRadius: px(16),
    overflow: 'hidden',
  },
  sheetDock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  courseRow: { paddingHorizontal: px(30), paddingVertical: px(20), borderBottomWidth: 1, borderBottomColor: '#f2f2f2' },
  swatch: { width: px(48), height: px(48), borderRadius: px(6), borderWidth: 1, borderColor: '#dddddd' },
  headerSample: { marginTop: px(10), padding: px(20), borderRadius: px(12) },
  speedMenu: {
    marginTop: px(10),
    alignSelf: 'flex-start',
    paddingHorizontal: px(24),
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 5,
  },
  bubble: { backgroundColor: '#f0f7ff', paddingHorizontal: px(20), paddingVertical: px(14), borderRadius: px(12) },
  qrRow: { alignItems: 'flex-start' },
  qrCell: { alignItems: 'center' },
  bleed: { marginHorizontal: -px(30) },
});
