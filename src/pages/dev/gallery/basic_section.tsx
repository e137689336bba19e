// Shared basic components in their states: tap areas and the sign-in gate, buttons, tags, rows, pictures and
// the gallery, dialogs, page frames, skeletons, fades and pulses, stars and the rolling counter.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Asset } from 'expo-asset';
import { BehaviorSubject } from 'rxjs';
import { AnimateOpacity } from '@/components/animations/animate_opacity';
import { AnimateScaleIn } from '@/components/animations/animate_scale_in';
import {
  AnimateScaleUpStarController,
  AnimateScaleUpStarWidget,
} from '@/components/animations/animate_scaleupstar_widget';
import { DigitCounterController, MultipleDigitCounter } from '@/components/animations/number_digit_animation';
import {
  PhysicalShakeOffStarController,
  PhysicalShakeOffStarWidget,
} from '@/components/animations/physical_shakeoffstar_widget';
import { SkeletonAnimation, SkeletonBox, buildSkeletonRBoxAnimate } from '@/components/animations/skeleton';
import { AnswerOptionSelectWidget, AnswerOptionSelectWidgetBuilder } from '@/components/answer_option_select';
import { ClickWidget, ValidateSignin, WeChatIfWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { ComTag, TagRadius } from '@/components/com_tag';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ComIndexState, ComPageView } from '@/components/frames/com_page_view';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { ComGap, HorizontalGap, VerticalGap } from '@/components/gaps';
import { assetImage, R_Image } from '@/components/image/asset_images';
import { BlurWidget } from '@/components/image/blur_widget';
import { toAssetImage, toNetworkImage } from '@/components/image/image_icon';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { ComMoreTextButton, ListMenu } from '@/components/list_menu';
import { ReorderItemContext, ReorderItemWidget } from '@/components/list/reorder_item_widget';
import { SliverPersistenTabBarWidget, SliverTabBarWidget } from '@/components/list/sliver_headers';
import { Message } from '@/components/message/message';
import { ModalPopupHost } from '@/components/popup/modal_popup';
import { isWeChatInstalled, setWeChatBridge } from '@/components/wechat/wechat_bridge';
import { DomainManager } from '@/configs/domain_manager';
import { validateSingin } from '@/global/sign_in_guard';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { ComDailogApply } from '@/widgets/dialogs/com_dailog_apply';
import { showCustomerDialog, showWechatSupportDialog } from '@/widgets/dialogs/com_customer_dialog';
import { ComWxShareImage } from '@/widgets/dialogs/com_wx_share_image';

/**
 * Converts design units to layout units. It is taken off AppSize and called bare, so the function
 * must not rely on `this`. It has to sit above `styles`, whose px(...) calls run while the module
 * loads, and it must accept negative input, because one blob below is placed at px(-20).
 */
const px = AppSize.width;

/** A bundled picture's own address, which the web build serves like any network picture. */
function bundledUrl(path: string): string {
  // The lookup can come back null or undefined. The `== null` test on the next line catches both
  // and returns an empty string, so Asset.fromModule is not handed a missing module.
  const mod = assetImage(path);
  return mod == null ? '' : Asset.fromModule(mod).uri;
}

/**
 * White card that wraps one group of samples. The id is appended to `gallery.basic.`, so "click"
 * becomes the testID `gallery.basic.click`. Inner widgets write their ids in full under the same
 * prefix, so a new section id must not equal one of those. The card style clips overflow, which
 * cuts off children wider or taller than the card.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery.basic.${id}`}>
      <Text style={setTextstyle({ size: 30, isBold: true })}>{title}</Text>
      <VerticalGap height={20} />
      {children}
    </View>
  );
}

/**
 * Grey note under a sample. The top margin is part of the caption itself, so callers put no gap
 * before it.
 */
function Caption({ children }: { children: ReactNode }) {
  return <Text style={[setTextstyle({ size: 22, color: 0xff888888 }), { marginTop: px(10) }]}>{children}</Text>;
}

/**
 * Horizontal line of samples. The gap is in design units and goes through px here, so pass 16 and
 * not px(16). The row style wraps, and the same gap then also separates the wrapped lines. Pass
 * gap={0} when the children bring their own spacing.
 */
function Row({ children, gap = 24 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.row, { gap: px(gap) }]}>{children}</View>;
}

/**
 * Text button that triggers a demo action. Unlike Section, it uses the id unchanged as the testID,
 * so callers pass the full `gallery.basic.…` string.
 */
function DevButton({ label, onPress, id }: { label: string; onPress: () => void; id: string }) {
  return (
    <Pressable testID={id} onPress={onPress} style={styles.devButton}>
      <Text style={setTextstyle({ size: 24, color: 0xff1d8cfa })}>{label}</Text>
    </Pressable>
  );
}

function TapAreas() {
  // Shared by two widgets: the gated entry and the plain chip both add to this count, while the
  // plain chip is where it is displayed. A tap accepted by the gated entry therefore shows up as a
  // higher number in the second row.
  const [taps, setTaps] = useState(0);
  const [longs, setLongs] = useState(0);
  // Counts presses that reach the surrounding Pressable. The inner ClickWidget has no onTap of its
  // own, so a number that stays still while the inner chip is tapped shows that the tap was not
  // passed outwards.
  const [outer, setOuter] = useState(0);
  // The value is dropped on purpose. Raising it is just a way to make this component render again.
  const [, rerender] = useState(0);
  return (
    <Section title="点击区域与登录校验" id="click">
      <Row>
        <ClickWidget testID="gallery.basic.gated" validateSignin onTap={() => setTaps((n) => n + 1)}>
          <View style={[styles.chip, { backgroundColor: argb(0xfffff2e6) }]}>
            <Text style={setTextstyle({ size: 26, color: 0xfffb8c2e })}>需登录的入口</Text>
          </View>
        </ClickWidget>
        <ClickWidget testID="gallery.basic.gated_silent" validateSignin showTip={false}>
          <View style={styles.chip}>
            <Text style={setTextstyle({ size: 26 })}>登录（无提示）</Text>
          </View>
        </ClickWidget>
      </Row>
      <VerticalGap height={16} />
      <Row>
        <ClickWidget
          testID="gallery.basic.plain"
          onTap={() => setTaps((n) => n + 1)}
          onLongTap={() => setLongs((n) => n + 1)}
        >
          <View style={styles.chip}>
            <Text testID="gallery.basic.plain.count" style={setTextstyle({ size: 26 })}>
              点击 {taps} · 长按 {longs}
            </Text>
          </View>
        </ClickWidget>
        <Pressable testID="gallery.basic.outer" onPress={() => setOuter((n) => n + 1)} style={styles.outer}>
          <ClickWidget testID="gallery.basic.absorb">
            <View style={[styles.chip, { backgroundColor: '#ffffff' }]}>
              <Text style={setTextstyle({ size: 24 })}>内层吞掉点击</Text>
            </View>
          </ClickWidget>
          <Text style={setTextstyle({ size: 22, color: 0xff888888 })}>外层 {outer}</Text>
        </Pressable>
      </Row>
      <VerticalGap height={16} />
      <Row>
        <ValidateSignin
          signedIn={<ComTag backgroundColor={0xffe3f6ee}>{tagText('已登录', 0xff4ecb95)}</ComTag>}
          signedOut={<ComTag backgroundColor={0xffffe6e5}>{tagText('未登录', 0xfff76260)}</ComTag>}
        />
        <WeChatIfWidget replacement={<ComTag>{tagText('未安装微信（替代元素）')}</ComTag>}>
          <ComTag backgroundColor={0xffe3f6ee}>{tagText('已安装微信', 0xff1aad5a)}</ComTag>
        </WeChatIfWidget>
        <DevButton
          id="gallery.basic.validate"
          label="validateSingin"
          onPress={() => {
            // The callback does nothing but show a toast; the return value decides whether this
            // section renders again. The functional update n + 1 gives a new number on each call,
            // so React does not skip the render as it would for an unchanged state value.
            if (validateSingin(() => Message.showToastCenter('已登录，继续操作'))) rerender((n) => n + 1);
          }}
        />
      </Row>
      <Caption>未登录时点“需登录的入口”会从底部打开登录页并提示；内层点击区域不会把点击交给外层。</Caption>
    </Section>
  );
}

/**
 * Plain function rather than a component: it is called inline, holds no state and returns the
 * label element for a ComTag. Colours are written as 0xAARRGGBB, so the leading ff keeps the text
 * opaque, and leaving it out would make the alpha zero.
 */
function tagText(text: string, color = 0xff666666) {
  return <Text style={setTextstyle({ size: 22, color })}>{text}</Text>;
}

/**
 * Mind the units here. Button width and height are passed as raw design numbers, whereas a radius
 * is passed either already converted, as px(36), or as a plain 8. px(36) is half the height of 72,
 * which gives fully rounded ends. The gap samples make the same contrast: VerticalGap height 12 is
 * followed by ComGap height 12, which the caption describes as logical pixels, so the two
 * distances can differ on screen.
 */
function Buttons() {
  return (
    <Section title="按钮、标签与间距" id="buttons">
      <Row>
        <ComButtom testID="gallery.basic.button.default" text="提交" width={200} height={72} radius={px(36)} />
        <ComButtom
          testID="gallery.basic.button.orange"
          text="交卷"
          width={200}
          height={72}
          radius={px(36)}
          colors={[0xfffdb36b, 0xfffb8c2e]}
          style={setTextstyle({ size: 26, color: 0xffffffff })}
          onTap={() => Message.showToastCenter('交卷')}
        />
        <ComButtom
          text="确认提交"
          width={220}
          height={72}
          radius={8}
          colors={[0xff54e5b4, 0xff54bee5]}
          style={setTextstyle({ size: 26, color: 0xffffffff })}
        />
      </Row>
      <VerticalGap height={24} />
      <Row gap={16}>
        <ComTag testID="gallery.basic.tag.default">{tagText('默认标签')}</ComTag>
        <ComTag backgroundColor={0xfffb8c2e} tagRadius={TagRadius.leftToRight} radius={px(16)} verPadding={4}>
          {tagText('TOP 1', 0xffffffff)}
        </ComTag>
        <ComTag
          testID="gallery.basic.tag.rtl"
          backgroundColor={0xff54bee5}
          tagRadius={TagRadius.rightToLeft}
          radius={8}
          verPadding={4}
        >
          {tagText('右上角标', 0xffffffff)}
        </ComTag>
        <ComTag backgroundColor={0xffeef8fc} radius={px(20)} horPadding={20} verPadding={6}>
          {tagText('ACE-CPT', 0xff54bee5)}
        </ComTag>
      </Row>
      <VerticalGap height={24} />
      <View style={styles.row}>
        <View style={styles.gapDemo} />
        <HorizontalGap width={40} />
        <View style={styles.gapDemo} />
        <HorizontalGap width={80} />
        <View style={styles.gapDemo} />
      </View>
      <VerticalGap height={12} />
      <View style={[styles.gapDemo, { width: px(300) }]} />
      <ComGap height={12} />
      <View style={[styles.gapDemo, { width: px(300) }]} />
      <Caption>横向间距 40 与 80 设计单位；纵向 ComGap 12 逻辑像素。</Caption>
    </Section>
  );
}

function Rows() {
  // The lazy initialiser creates one subject for the life of the component, so a render does not
  // replace the one the option widget was given. It starts at null, a third state beside true and
  // false. Each press sends the negation of the current value, so the sequence is null, true,
  // false, true; null does not come back after the first press.
  const [subject] = useState(() => new BehaviorSubject<boolean | null | undefined>(null));
  // The subject never changes, so this cleanup does not run between renders but when the component
  // goes away. Completing ends every subscription, and RxJS ignores a next() sent after that.
  useEffect(() => () => subject.complete(), [subject]);
  // Array position matters as well as content. Index 2 gets the bundled logo while the others get
  // a network image with an empty address, and the testID uses the index rather than r.id. The
  // second argument of fromBottomShowLine is true for indexes 0 and 1 and false for 2, so the last
  // row is told to go without its line. Moving or adding a row shifts all three.
  const rows = [
    { id: 'g1', title: '国职健身教练交流群', sub: '王教练：今天的动作要点整理好了', time: '09:41' },
    { id: 'g2', title: 'ACE-CPT 备考 3 群', sub: '[图片]', time: '昨天' },
    { id: 'g3', title: '客服小助手', sub: '你好，有什么可以帮你？', time: '周一' },
  ];
  // The menu rows sit outside Section so that they span the whole page width. Inside, they would
  // lose 20 units of margin and 30 of padding on each side.
  return (
    <>
      <View style={styles.fullBleed} testID="gallery.basic.menus">
        {rows.map((r, i) =>
          ListMenu.fromBottomShowLine(
            <ListMenu
              key={r.id}
              testID={`gallery.basic.menu.${i}`}
              leading={i === 2 ? toAssetImage(R_Image.applogo, px(10), px(88)) : toNetworkImage('', px(10), px(88))}
              title={r.title}
              subtitle={r.sub}
              trailing={<Text style={setTextstyle({ size: 22, color: 0xff9e9e9e })}>{r.time}</Text>}
              height={60}
              onTap={() => Message.showToastCenter(r.title)}
            />,
            i < rows.length - 1,
          ),
        )}
      </View>
      <Section title="更多、选项与空列表" id="rows">
        <View style={[styles.row, { justifyContent: 'space-between' }]}>
          <Text style={setTextstyle({ size: 30, isBold: true })}>刷题备考</Text>
          <ComMoreTextButton testID="gallery.basic.more" text="更多" onTap={() => Message.showToastCenter('更多')} />
        </View>
        <Row gap={0}>
          <AnswerOptionSelectWidget selected />
          <AnswerOptionSelectWidget selected={false} />
          <AnswerOptionSelectWidget selected={null} />
          <Pressable
            testID="gallery.basic.option.toggle"
            onPress={() => subject.next(!subject.getValue())}
            style={styles.row}
          >
            <AnswerOptionSelectWidgetBuilder subject={subject} />
            <Text style={setTextstyle({ size: 24, color: 0xff1d8cfa })}>点我切换</Text>
          </Pressable>
        </Row>
        <View style={[styles.emptyBox, { height: px(300) }]}>
          <EmptyListWidget text="还没有任何数据噢 ~ " />
        </View>
      </Section>
    </>
  );
}

/**
 * Shows pictures side by side: network, failing, without address, loading, and bundled. Both the
 * first sample and the album use pictureUrl, which the parent resolves from a bundled file, so
 * those two need no remote server. The failing sample does use the configured image host.
 */
function Pictures({ pictureUrl }: { pictureUrl: string }) {
  // Common edge length, which keeps the samples aligned. The sample without an address uses the
  // same width but half the height, px(100).
  const side = px(200);
  // The failing address is built by plain concatenation, so imgUrl has to end with its own slash.
  // The album index counts from zero: index 1 of three images matches the "2/3" on the button.
  // isUrl is true because bundledUrl has already turned the bundled pictures into addresses. The
  // blobs are placed before BlurWidget so that they lie beneath it and give it something to blur.
  // The first spans 90 to 290 in a stage 240 high, so the stage clips its lower 50 units.
  return (
    <Section title="图片与预览" id="images">
      <Row gap={20}>
        <View>
          <ImageNetworkWidget
            testID="gallery.basic.img.network"
            source={pictureUrl}
            width={side}
            height={side}
            radius={px(16)}
            preview
          />
          <Caption>网络图 · 点按预览</Caption>
        </View>
        <View>
          <ImageNetworkWidget
            testID="gallery.basic.img.failed"
            source={`${DomainManager.instance.imgUrl}not-there.png`}
            width={side}
            height={side}
            radius={px(16)}
          />
          <Caption>加载失败</Caption>
        </View>
        <View>
          <ImageNetworkWidget testID="gallery.basic.img.empty" source="" width={side} height={px(100)} radius={8} />
          <Caption>无图片</Caption>
        </View>
      </Row>
      <VerticalGap height={20} />
      <Row gap={20}>
        <View>
          <SkeletonAnimation>
            <SkeletonBox radius={px(16)} width={side} height={side} />
          </SkeletonAnimation>
          <Caption>加载中（骨架）</Caption>
        </View>
        <View>
          <ImageAssetWidget
            testID="gallery.basic.img.asset"
            source={R_Image.applogo}
            width={side}
            height={side}
            borderRadius={{ topLeft: px(40), bottomRight: px(40) }}
            preview
          />
          <Caption>本地图 · 可预览</Caption>
        </View>
        <View style={{ justifyContent: 'center', alignItems: 'center', width: side }}>
          <DevButton
            id="gallery.basic.open_gallery"
            label="打开相册 (2/3)"
            onPress={() =>
              void openPhotoGallery({
                images: [pictureUrl, bundledUrl(R_Image.wechat_support), bundledUrl(R_Image.set_save)],
                index: 1,
                isUrl: true,
              })
            }
          />
        </View>
      </Row>
      <VerticalGap height={24} />
      <View style={styles.blurStage}>
        <View style={[styles.blob, { backgroundColor: '#54bee5', left: px(40) }]} />
        <View style={[styles.blob, { backgroundColor: '#fb8c2e', left: px(300), top: px(40) }]} />
        <View style={[styles.blob, { backgroundColor: '#54e5b4', left: px(470), top: px(-20) }]} />
        <View style={{ position: 'absolute', left: px(30), right: px(30), top: px(50) }}>
          <BlurWidget radius={px(24)} sigmaX={20} sigmaY={20}>
            <View style={{ padding: px(24) }}>
              <Text style={setTextstyle({ size: 28, isBold: true, color: 0xff000000 })}>新版本可用</Text>
              <Text style={setTextstyle({ size: 24, color: 0xde000000 })}>毛玻璃面板 BlurWidget</Text>
            </View>
          </BlurWidget>
        </View>
      </View>
    </Section>
  );
}

/**
 * Mixes popups opened by buttons with one dialog panel drawn directly in the page. The inline
 * ComDailogApply is there for its looks: its fields are Text elements that accept no input, and
 * its button has no onTap. The opening calls are marked `void` because nothing here waits for
 * their results.
 */
function Dialogs({ pictureUrl }: { pictureUrl: string }) {
  // The function is called on each render, but useState keeps just the first result. After
  // mounting, the switch follows its own handler and does not notice a bridge changed elsewhere.
  const [wx, setWx] = useState(isWeChatInstalled());
  return (
    <Section title="弹窗" id="dialogs">
      <View style={[styles.row, { justifyContent: 'space-between' }]}>
        <Text style={setTextstyle({ size: 24 })}>模拟已安装微信</Text>
        <Switch
          testID="gallery.basic.wx_switch"
          value={wx}
          onValueChange={(on) => {
            setWeChatBridge(
              on
                ? {
                    isInstalled: true,
                    // Ignores the picture address and shares nothing; it shows a toast instead.
                    // "session" selects the friend message and any other scene falls through to
                    // the timeline message. Being async, it returns a promise.
                    shareNetworkImage: async (_url, scene) =>
                      Message.showToastCenter(scene === 'session' ? '（演示）分享给微信好友' : '（演示）分享到朋友圈'),
                  }
                : null,
            );
            // Switch is controlled by `wx`. Without this update the value would stay as it was and
            // the control would jump back after being toggled.
            setWx(on);
          }}
        />
      </View>
      <VerticalGap height={16} />
      <Row gap={16}>
        <DevButton
          id="gallery.basic.open_wechat_support"
          label="微信客服"
          onPress={() => void showWechatSupportDialog()}
        />
        <DevButton
          id="gallery.basic.open_customer"
          label="机构客服（网络二维码）"
          onPress={() => void showCustomerDialog({ contactId: '0755-86001234' })}
        />
        <DevButton
          id="gallery.basic.open_share"
          label="分享图片"
          onPress={() => void ComWxShareImage.showModelPopup(pictureUrl)}
        />
      </Row>
      <VerticalGap height={24} />
      <View style={{ alignItems: 'center' }}>
        <ComDailogApply width={px(650)} height={px(420)} title="提交后将有老师与您联系，请保证手机畅通">
          <View style={{ padding: px(30) }}>
            <View style={styles.field}>
              <Text style={setTextstyle({ size: 28, color: 0xffbbbbbb })}>您的姓名</Text>
            </View>
            <View style={styles.field}>
              <Text style={setTextstyle({ size: 28, color: 0xffbbbbbb })}>手机号码</Text>
            </View>
            <VerticalGap height={30} />
            <View style={{ alignItems: 'center' }}>
              <ComButtom
                text="提交"
                width={540}
                height={80}
                radius={px(40)}
                colors={[0xff54e5b4, 0xff54bee5]}
                style={setTextstyle({ size: 28, color: 0xffffffff })}
              />
            </View>
          </View>
        </ComDailogApply>
      </View>
    </Section>
  );
}

/**
 * Shows page frames at a reduced size, a scrolling list with a pinned tab bar, and rows with a
 * drag handle. The two frames stay outside Section to use the full width. The first gets a fixed
 * height of px(520), because it sits in a scrolling page that gives its children no height to
 * fill.
 */
function Frames() {
  // Holds the text of the row shown as being dragged, or null for none, so at most one row is a
  // placeholder. Calling drag on a row selects it, calling it on another moves the mark there, and
  // calling it again on the marked row clears it. The order of the items is not changed.
  const [dragging, setDragging] = useState<string | null>(null);
  // Each string is at once the React key, the itemKey, the label and the value compared with
  // `dragging`. Two equal strings would clash as keys and be marked together.
  const items = ['热身：开合跳', '深蹲 4×12', '平板支撑 3×60 秒'];
  // stickyHeaderIndices={[0]} counts the direct children of the ScrollView, so the tab bar must
  // stay first. Six rows of 80 make 480 units against a viewport of 360, enough to scroll and see
  // the pinning. nestedScrollEnabled lets the list scroll on Android inside the outer page scroll.
  // The bottom bar's holder uses pointerEvents "box-none": touches beside the bar pass to the page
  // below, while the bar itself can still receive them.
  return (
    <>
      <View style={[styles.fullBleed, { height: px(520) }]} testID="gallery.basic.page_view">
        <ComPageView
          title="顺序练习"
          action={<Text style={setTextstyle({ size: 40, color: 0xff54bee5 })}>+</Text>}
          extras={[
            <View key="bar" style={styles.bottomBarHolder} pointerEvents="box-none">
              <View style={styles.bottomBar}>
                <Text style={setTextstyle({ size: 26, color: 0xff4ecb95 })}>✓ 12</Text>
                <Text style={setTextstyle({ size: 26, color: 0xfff76260 })}>✗ 3</Text>
                <Text style={setTextstyle({ size: 26 })}>15 / 120</Text>
              </View>
            </View>,
          ]}
        >
          <View style={{ padding: px(30), gap: px(16) }}>
            <Text style={setTextstyle({ size: 30, isBold: true })}>1. 深蹲时膝盖应与脚尖方向保持一致。</Text>
            <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>A. 正确</Text>
            <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>B. 错误</Text>
          </View>
        </ComPageView>
      </View>
      <View style={styles.fullBleed}>
        <ComIndexState
          backIcon={<Ionicons name="chevron-back" size={18} color="#353535" />}
          title={<Text style={setTextstyle({ size: 30 })}>单独的标题栏</Text>}
          action={<Text style={setTextstyle({ size: 26, color: 0xff54bee5 })}>清空</Text>}
        />
      </View>
      <Section title="页面框架与列表容器" id="frames">
        <ScrollView style={styles.sticky} stickyHeaderIndices={[0]} nestedScrollEnabled>
          <SliverPersistenTabBarWidget>
            <View style={styles.tabBar}>
              {['练习', '介绍', '知识', '问答'].map((t, i) => (
                <Text key={t} style={setTextstyle({ size: 28, color: i === 0 ? 0xff54bee5 : 0xff353535 })}>
                  {t}
                </Text>
              ))}
            </View>
          </SliverPersistenTabBarWidget>
          {Array.from({ length: 6 }, (_, i) => (
            <View key={i} style={styles.stickyRow}>
              <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>第 {i + 1} 行内容（滚动时标签栏固定）</Text>
            </View>
          ))}
          <SliverTabBarWidget extent={px(80)}>
            <View style={styles.heading}>
              <Text style={setTextstyle({ size: 30, isBold: true })}>知识笔记</Text>
            </View>
          </SliverTabBarWidget>
        </ScrollView>
        <VerticalGap height={16} />
        {items.map((it) => (
          <ReorderItemContext.Provider
            key={it}
            value={{ isPlaceholder: dragging === it, drag: () => setDragging((d) => (d === it ? null : it)) }}
          >
            <View style={dragging === it ? styles.gapOutline : undefined}>
              <ReorderItemWidget
                itemKey={it}
                builder={(handle) => (
                  <View style={styles.reorderRow}>
                    <Text style={setTextstyle({ size: 26 })}>{it}</Text>
                    {handle}
                  </View>
                )}
              >
                <Ionicons name="reorder-three" size={px(44)} color="#bbbbbb" />
              </ReorderItemWidget>
            </View>
          </ReorderItemContext.Provider>
        ))}
        <Caption>按住右侧把手：拖动中的条目原位置留出同样大小的空位。</Caption>
      </Section>
    </>
  );
}

/**
 * Skeleton bars grouped under one SkeletonAnimation, a skeleton made by the string-based builder,
 * and entrance effects. The card leaves 750 - 2×20 - 2×30 = 650 units inside, so the longest bar,
 * at 630, still fits.
 */
function Animations() {
  // Used as the React key of AnimateOpacity. A new number makes React discard the old instance and
  // mount a fresh one, which starts the fade again. The two AnimateScaleIn samples have no such
  // key and are not restarted by the button.
  const [fadeKey, setFadeKey] = useState(0);
  return (
    <Section title="动画与骨架" id="animations">
      <SkeletonAnimation>
        <View style={{ gap: px(16) }}>
          <SkeletonBox width={px(630)} height={px(36)} radius={px(8)} />
          <SkeletonBox width={px(420)} height={px(36)} radius={px(8)} />
          <SkeletonBox width={px(530)} height={px(36)} radius={px(8)} />
        </View>
      </SkeletonAnimation>
      <VerticalGap height={16} />
      {buildSkeletonRBoxAnimate('630*140*16')}
      <VerticalGap height={24} />
      <Row>
        <AnimateOpacity key={fadeKey} duration={1000}>
          <ComTag backgroundColor={0xff54bee5} verPadding={6} radius={px(20)}>
            {tagText('淡入 1 s', 0xffffffff)}
          </ComTag>
        </AnimateOpacity>
        <DevButton id="gallery.basic.fade_again" label="重播淡入" onPress={() => setFadeKey((k) => k + 1)} />
        <AnimateScaleIn duration={1000} scale={1}>
          <ComTag backgroundColor={0xfff76260} verPadding={6} radius={px(20)}>
            {tagText('NEW', 0xffffffff)}
          </ComTag>
        </AnimateScaleIn>
        <AnimateScaleIn duration={2000} scale={0.8}>
          <Ionicons name="flash" size={px(48)} color="#fb8c2e" />
        </AnimateScaleIn>
      </Row>
    </Section>
  );
}

/**
 * Drives its animations through controllers instead of props. Each button calls a method on a
 * controller, and the widget holding that same controller reacts, so this component does not need
 * to render again. The two stars have separate controllers and can be triggered independently.
 */
function StarsAndCounter() {
  // Lazy initialisers keep one controller per mount. Creating them directly in the body would hand
  // the widgets a new object on each render, and the buttons and widgets could lose their common
  // instance.
  const [up] = useState(() => new AnimateScaleUpStarController());
  const [off] = useState(() => new PhysicalShakeOffStarController());
  // Starts at a two-digit 57 so that the presets cover different changes: 57 to 123 adds a digit,
  // 123 to 128 alters just the last one, 128 to 923 alters the first and last, and 0 drops back to
  // a single digit.
  const [counter] = useState(() => new DigitCounterController(57));
  // There is no setup work, just a cleanup. The three controllers keep their identity, so the
  // dependency list does not trigger it between renders.
  useEffect(
    () => () => {
      up.dispose();
      off.dispose();
      counter.dispose();
    },
    [up, off, counter],
  );
  // One element used by both widgets. React elements are immutable descriptions, so each place
  // mounts its own icon.
  const star = <Ionicons name="star" size={px(64)} color="#ffc53d" />;
  // A star of 64 centred in a cell of 100 has 18 units free on each side. The preset numbers serve
  // as keys and testID endings, so they must stay distinct.
  return (
    <Section title="星星与滚动数字" id="stars">
      <Row gap={40}>
        <View style={styles.starCell}>
          <AnimateScaleUpStarWidget testID="gallery.basic.star.up" star={star} controller={up} />
        </View>
        <DevButton id="gallery.basic.star.gain" label="获得星星" onPress={() => up.notifyListeners()} />
        <View style={styles.starCell}>
          <PhysicalShakeOffStarWidget testID="gallery.basic.star.off" star={star} controller={off} />
        </View>
        <DevButton id="gallery.basic.star.lose" label="失去星星" onPress={() => off.notifyListeners()} />
      </Row>
      <VerticalGap height={24} />
      <View style={[styles.row, { justifyContent: 'center' }]}>
        <Text style={setTextstyle({ size: 28 })}>超越当前 </Text>
        <MultipleDigitCounter
          testID="gallery.basic.counter"
          controller={counter}
          style={setTextstyle({ size: 44, isBold: true, color: 0xfffb8c2e })}
        />
        <Text style={setTextstyle({ size: 28 })}> 个教练</Text>
      </View>
      <VerticalGap height={16} />
      <Row gap={12}>
        {[123, 128, 923, 0].map((v) => (
          <DevButton
            key={v}
            id={`gallery.basic.counter.${v}`}
            label={`设为 ${v}`}
            onPress={() => counter.resetValue(v)}
          />
        ))}
      </Row>
    </Section>
  );
}

/**
 * Stacks the sections in reading order. Each keeps its own state; what they are given from here is
 * the picture address. ModalPopupHost comes last because later siblings are painted over earlier
 * ones.
 */
export function BasicComponentsSection() {
  // Resolved once per mount and handed to both Pictures and Dialogs, so the preview and the share
  // popup work with the same address.
  const [pictureUrl] = useState(() => bundledUrl(R_Image.wechat_support));
  return (
    <View testID="gallery.basic" style={styles.root}>
      <TapAreas />
      <Buttons />
      <Rows />
      <Pictures pictureUrl={pictureUrl} />
      <Dialogs pictureUrl={pictureUrl} />
      <Frames />
      <Animations />
      <StarsAndCounter />
      <ModalPopupHost fallback />
    </View>
  );
}

/**
 * Read by the components above only when they render, by which time this constant is set. The px
 * values here are computed once at module load, while px calls inside components run on each
 * render. Several shapes depend on a radius of half the size: the blob is a circle at 200 and 100,
 * the bottom bar a pill at 96 and 48. Borders and shadow values are plain numbers and do not
 * scale. The tab bar and heading use flex: 1 to fill the height their wrappers provide.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#f5f5f7', paddingVertical: px(20) },
  section: {
    backgroundColor: '#ffffff',
    marginHorizontal: px(20),
    marginBottom: px(20),
    borderRadius: px(20),
    padding: px(30),
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: px(24),
    paddingVertical: px(14),
    borderRadius: px(32),
    backgroundColor: '#f2f2f2',
  },
  outer: {
    padding: px(12),
    borderRadius: px(20),
    backgroundColor: '#f2f6fa',
    alignItems: 'center',
    gap: px(6),
  },
  devButton: {
    paddingHorizontal: px(20),
    paddingVertical: px(12),
    borderRadius: px(12),
    borderWidth: 1,
    borderColor: '#cfe6f8',
    backgroundColor: '#f4faff',
  },
  gapDemo: { width: px(60), height: px(24), borderRadius: px(6), backgroundColor: '#cfe8f5' },
  bleed: { marginHorizontal: px(-30), width: px(750) - px(40), overflow: 'hidden' },
  bottomBarHolder: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: px(20) },
  bottomBar: {
    width: px(690),
    height: px(96),
    borderRadius: px(48),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 3,
  },
  fullBleed: { marginBottom: px(20), backgroundColor: '#ffffff' },
  emptyBox: { marginTop: px(20), borderRadius: px(16), backgroundColor: '#fafafa' },
  blurStage: { height: px(240), borderRadius: px(20), overflow: 'hidden', backgroundColor: '#fff7ee' },
  blob: { position: 'absolute', top: px(90), width: px(200), height: px(200), borderRadius: px(100) },
  field: {
    height: px(88),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  sticky: { height: px(360), borderRadius: px(16), backgroundColor: '#fafafa' },
  tabBar: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ededed',
  },
  stickyRow: { height: px(80), justifyContent: 'center', paddingHorizontal: px(30) },
  heading: { flex: 1, justifyContent: 'center', paddingLeft: px(30), backgroundColor: '#ffffff' },
  reorderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: px(88),
    paddingHorizontal: px(24),
    marginBottom: px(12),
    borderRadius: px(12),
    backgroundColor: '#f5f5f5',
  },
  gapOutline: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#bbbbbb',
    borderRadius: px(12),
    marginBottom: px(12),
  },
  starCell: { width: px(100), height: px(100), justifyContent: 'center', alignItems: 'center' },
});
