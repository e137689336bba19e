// The skill knowledge reader: one entry at a time (its items, then two pictures), the catalogue button with the
// entry's title and the previous / next buttons. A sideways fling pages too.
import { useMemo, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { PAN_Y_ONLY, useHorizontalTouchClaim } from '@/utils/touch_action';
import { KnowledgeReader } from './knowledge_reader';
import { NATIONAL_ASSETS } from './national_assets';
import { READER_TEXT, showsPictures, skillPictures, type SkillItemData } from './national_rules';
import { showSkillPicker } from './skill_picker';

const u = AppSize.width;

/**
 * Draws the entry's contents as name and text pairs in their own order. The index in the key keeps
 * rows apart even if two share a name, and the first row sits closer to the top (40 against 60).
 */
function Entry({ entry, level }: { entry: SkillItemData; level: number }) {
  // Both addresses are built for every entry; whether they are used is decided further down by
  // showsPictures, from the entry's type and the level.
  const [a, b] = skillPictures(DomainManager.instance.imgUrl, entry.skillknowledgeId);
  // The picture row is drawn even when it has no pictures, so its margins still leave space below
  // the text.
  return (
    <View testID={`reader.entry.${entry.skillknowledgeId}`}>
      {[...entry.contents].map(([name, text], i) => (
        <View key={`${name}-${i}`} style={{ marginTop: u(i === 0 ? 40 : 60) }}>
          <View>
            <View style={styles.mark} />
            <Text style={setTextstyle({ size: 36, isBold: true })}>{name}</Text>
          </View>
          <Text style={[setTextstyle({ size: 28, color: 0xff888888 }), { marginTop: u(15), lineHeight: u(46) }]}>
            {text}
          </Text>
        </View>
      ))}
      <View style={styles.pictures} testID="reader.pictures">
        {showsPictures(entry.baseType, level) && (
          <>
            <ImageNetworkWidget source={a} width={u(335)} height={u(470)} fit="cover" testID="reader.picture.1" />
            <ImageNetworkWidget source={b} width={u(335)} height={u(470)} fit="cover" testID="reader.picture.2" />
          </>
        )}
      </View>
      <View style={{ height: u(105) }} />
    </View>
  );
}

function Content({ reader }: { reader: KnowledgeReader }) {
  // sideways drags are the reader's own: the phone's browser neither goes back nor drops the next tap
  const claim = useHorizontalTouchClaim();
  // Memoized because a pan responder keeps the state of the running gesture inside itself; a new
  // one on each redraw would lose a drag halfway.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a drag only when it is clearly sideways. With dx 20 and dy 8 the reader takes it;
        // with dx 20 and dy 30 it stays with the vertical scroll, and a dx of exactly 12 is still
        // too short.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        // React Native gives the speed in pixels per millisecond while onFling expects pixels per
        // second, so a vx of -0.8 is passed on as -800. The reader then decides whether that is a
        // step forward, a step back or none.
        onPanResponderRelease: (_, g) => reader.onFling(g.vx * 1000),
        // Refuses to hand a claimed drag over, for example to the scroll view; a terminated
        // gesture never reaches the release handler, so the page would not turn.
        onPanResponderTerminationRequest: () => false,
      }),
    [reader],
  );
  // 'closed' shares the spinner because the reader is already closing the page by then. The hooks
  // above must stay ahead of these early returns, so that every draw calls them in the same order.
  if (reader.status === 'loading' || reader.status === 'closed') {
    return (
      <View style={styles.center}>
        <FadingCubeSpinner />
      </View>
    );
  }
  if (reader.status === 'failed') {
    return <LoadErrorView message={READER_TEXT.listFailed} retry={() => reader.retry()} testID="reader" />;
  }
  // Read only after the status checks: while the lists are on their way there is no current entry
  // either, and the empty text would show too early. Reaching this point without one means the
  // level has no entries.
  const entry = reader.current;
  if (!entry) {
    return (
      <View style={styles.center}>
        <EmptyListWidget text={READER_TEXT.empty} testID="reader.empty" />
      </View>
    );
  }
  // collapsable={false} keeps this view in the native tree, where a plain wrapper could be
  // flattened away on Android, so the ref has a view to hold on to.
  return (
    <View
      ref={claim}
      collapsable={false}
      style={[styles.fill, PAN_Y_ONLY]}
      {...pan.panHandlers}
      testID="reader.content"
    >
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: u(30) }}>
        <Entry entry={entry} level={reader.nvEasyLevel} />
      </ScrollView>
    </View>
  );
}

function Footer({ reader }: { reader: KnowledgeReader }) {
  // The footer is drawn in every state, so the picker checks for 'ready' itself; earlier the
  // groups may still be empty. The previous and next buttons need no such check here, as the
  // reader ignores moves until it is ready.
  const openPicker = () => {
    if (reader.status !== 'ready') return;
    // The picker starts from the pair of the entry on screen, and the confirmed pair goes back to
    // the reader, which finds the matching entry and moves there.
    void showSkillPicker(reader.selecteds, reader.groups, (pair) => reader.onConfirm(pair));
  };
  return (
    <View style={styles.footer}>
      <ClickWidget testID="reader.catalog" onTap={openPicker} style={styles.catalog}>
        <ImageAssetWidget source={NATIONAL_ASSETS.catalog} width={u(50)} height={u(50)} />
        <Text testID="reader.title" numberOfLines={1} style={[setTextstyle({ size: 28 }), styles.menuTitle]}>
          {reader.menuTitle ?? '···'}
        </Text>
      </ClickWidget>
      <View style={styles.pill}>
        <ClickWidget testID="reader.previous" onTap={() => reader.previous()} style={styles.pillButton}>
          <ImageAssetWidget source={NATIONAL_ASSETS.left} width={u(40)} height={u(40)} />
        </ClickWidget>
        <View style={styles.pillDivider} />
        <ClickWidget testID="reader.next" onTap={() => reader.next()} style={styles.pillButton}>
          <ImageAssetWidget source={NATIONAL_ASSETS.right} width={u(40)} height={u(40)} />
        </ClickWidget>
      </View>
    </View>
  );
}

function ReaderView({ reader }: { reader: KnowledgeReader }) {
  // The one subscription for the whole screen. Content and Footer redraw because this parent does;
  // wrapped in memo they would stand still, since the reader they receive is always the same
  // object.
  useNotifier(reader);
  return (
    <ProviderPageScaffold title="实操知识点练习">
      <View style={styles.page} testID="reader.page">
        <Content reader={reader} />
        <Footer reader={reader} />
      </View>
    </ProviderPageScaffold>
  );
}

export function KnowledgePage({ params }: RoutePageProps<'KnowledgePage'>) {
  // The level is held from the first draw, so the reader and the stored position it uses stay with
  // one level for the life of the page.
  const [level] = useState(() => params.nvEasyLevel);
  // The reader's initState returns without waiting for its lists and catches their failure itself,
  // so Content draws loading and failure from the reader's status, and the shared status view is
  // switched off.
  return (
    <PageState
      name="KnowledgePage"
      useStatusView={false}
      createData={() => new KnowledgeReader(level)}
      buildPage={(reader) => <ReaderView reader={reader} />}
    />
  );
}

/**
 * The mark lies u(10) to the left of the entry's name, inside the scroll content's side padding of
 * u(30), and is drawn before the text so that it stays behind it. The fixed title width keeps a
 * long title from pushing the pill aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  mark: {
    position: 'absolute',
    left: -u(10),
    top: u(4),
    width: u(25),
    height: u(25),
    borderRadius: u(13),
    backgroundColor: '#54D1CC',
  },
  pictures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: u(40), marginBottom: u(100) },
  footer: {
    height: u(150),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: u(40),
    paddingBottom: u(20),
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eeeeee',
  },
  catalog: { flexDirection: 'row', alignItems: 'center' },
  menuTitle: { width: u(350), marginLeft: u(16) },
  pill: {
    width: u(200),
    height: u(85),
    borderRadius: u(43),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#54D1CC',
    shadowColor: '#54E5B5',
    shadowOpacity: 0.4,
    shadowRadius: u(12),
    shadowOffset: { width: 0, height: u(4) },
  },
  pillButton: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'center' },
  pillDivider: { width: 1, height: u(40), backgroundColor: '#ffffff' },
});
