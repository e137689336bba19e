// The sideways strip of the college pages: muted looping clips, the small renditions of the pictures and the
// "查看更多" tile. Only a clip whose card is in view plays; a tapped clip opens with sound in a zoomable dialog
// and goes on muted in its card afterwards.
import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';
import { ClickWidget } from '@/components/click_widget';
import { SIDEWAYS_SCROLLER } from '@/components/touch_claim';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DEFAULT_ERROR_TEXT } from '@/core/framework/page_state';
import { useBackLayer } from '@/routes/use_back_key';
import { kScreenWidth, AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { cloudUrl } from './college_actions';

const u = AppSize.width;
const GAP = 20;

export interface StripProps {
  clips: string[];
  pictures: string[];
  /** Design units of one card. */
  cardWidth: number;
  cardHeight: number;
  aspect: number;
  onPicture: (index: number) => void;
  onMore: () => void;
  testID: string;
  /** The pictures and clips did not come: the strip offers to ask again instead of standing empty. */
  failed?: boolean;
  onRetry?: () => void;
}

/** Which cards of the strip are at least partly visible at a scroll offset (in pixels). */
export function visibleCards(count: number, cardPx: number, gapPx: number, offset: number, widthPx: number): boolean[] {
  return Array.from({ length: count }, (_, i) => {
    const start = i * (cardPx + gapPx);
    return start + cardPx > offset && start < offset + widthPx;
  });
}

export function MediaStrip(p: StripProps) {
  const [offset, setOffset] = useState(0);
  const seen = visibleCards(p.clips.length, u(p.cardWidth), u(GAP), offset, kScreenWidth());
  return (
    <ScrollView
      horizontal
      testID={p.testID}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={100}
      onScroll={(e) => setOffset(e.nativeEvent.contentOffset.x)}
      style={[styles.strip, SIDEWAYS_SCROLLER]}
      contentContainerStyle={styles.stripBody}
    >
      {p.failed ? (
        <ClickWidget
          testID={`${p.testID}.retry`}
          onTap={() => p.onRetry?.()}
          style={[styles.card, styles.centre, { width: u(p.cardWidth), height: u(p.cardHeight) }]}
        >
          <Text style={[setTextstyle({ size: 24, color: 0xffffffff }), styles.retryText]}>{DEFAULT_ERROR_TEXT}</Text>
        </ClickWidget>
      ) : null}
      {p.clips.map((c, i) => (
        <ClipCard key={c + i} path={c} visible={seen[i]} w={p.cardWidth} h={p.cardHeight} index={i} testID={p.testID} />
      ))}
      {p.pictures.map((name, i) => (
        <ClickWidget
          key={name + i}
          testID={`${p.testID}.picture.${i}`}
          onTap={() => p.onPicture(i)}
          style={styles.card}
        >
          <ImageNetworkWidget
            source={cloudUrl(`${name}-S`)}
            width={u(p.cardWidth)}
            height={u(p.cardHeight)}
            fit="cover"
            radius={u(10)}
          />
        </ClickWidget>
      ))}
      {p.pictures.length ? (
        <ClickWidget testID={`${p.testID}.more`} onTap={p.onMore} style={[styles.more, { height: u(p.cardHeight) }]}>
          <Text style={[styles.moreText, setTextstyle({ size: 26, color: 0xffffffff })]}>{'查\n看\n更\n多'}</Text>
        </ClickWidget>
      ) : null}
    </ScrollView>
  );
}

function ClipCard(p: { path: string; visible: boolean; w: number; h: number; index: number; testID: string }) {
  const player = useVideoPlayer({ uri: cloudUrl(p.path) }, (pl) => {
    pl.loop = true;
    pl.muted = true;
    pl.volume = 0;
  });
  const [ready, setReady] = useState(false);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const sub = player.addListener('statusChange', (e: { status: string }) => setReady(e.status === 'readyToPlay'));
    return () => sub.remove();
  }, [player]);
  // settled visibility only: a play cut short by a pause (a quick scroll past) is refused by the browser
  useEffect(() => {
    const want = p.visible || open;
    const t = setTimeout(() => {
      if (want && !player.playing) player.play();
      else if (!want && player.playing) player.pause();
    }, 250);
    return () => clearTimeout(t);
  }, [player, p.visible, open]);
  return (
    <ClickWidget
      testID={`${p.testID}.clip.${p.index}`}
      onTap={() => setOpen(true)}
      style={[styles.card, { width: u(p.w), height: u(p.h) }]}
    >
      {open ? (
        <View style={styles.black} />
      ) : (
        <VideoView player={player as never} nativeControls={false} contentFit="cover" style={StyleSheet.absoluteFill} />
      )}
      {!ready && !open ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <FadingCubeSpinner />
        </View>
      ) : null}
      {open ? <ClipDialog player={player} onClose={() => setOpen(false)} /> : null}
    </ClickWidget>
  );
}

/** The clip with sound, across the screen, zoomable; closing mutes it again and leaves it playing. */
function ClipDialog({ player, onClose }: { player: VideoPlayer; onClose: () => void }) {
  useEffect(() => {
    withSound(player, true);
    return () => withSound(player, false);
  }, [player]);
  const w = kScreenWidth();
  const h = AppSize.screenHeight;
  // the phone's back reaches the modal window itself; the browser's back comes through the app's back key
  useBackLayer(true, onClose);
  return (
    <Modal transparent visible onRequestClose={onClose} animationType="fade">
      <GestureHandlerRootView style={[styles.fill, styles.dialog]}>
        <View testID="college.clip.dialog" style={styles.fill}>
          <ResumableZoom maxScale={4} onTap={onClose}>
            <View style={[styles.stage, { width: w, height: h }]}>
              <View testID="college.clip.player" style={{ width: w, height: w / 1.537 }}>
                <VideoView
                  player={player as never}
                  nativeControls={false}
                  contentFit="contain"
                  style={StyleSheet.absoluteFill}
                />
              </View>
            </View>
          </ResumableZoom>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** The dialog's sound on (a paused clip starts again from its beginning), or off again as in its card. */
function withSound(player: VideoPlayer, on: boolean): void {
  if (on) {
    player.muted = false;
    player.volume = 1;
    if (!player.playing) {
      player.currentTime = 0;
      player.play();
    }
  } else {
    player.volume = 0;
    player.muted = true;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { marginTop: u(30) },
  stripBody: { paddingRight: u(30) },
  card: { marginRight: u(GAP), borderRadius: u(10), overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.3)' },
  more: {
    width: u(80),
    borderRadius: u(10),
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { textAlign: 'center', lineHeight: u(36) },
  retryText: { textAlign: 'center', paddingHorizontal: u(20) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000000' },
  dialog: { backgroundColor: '#000000' },
  stage: { alignItems: 'center', justifyContent: 'center' },
});
