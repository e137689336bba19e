// The in-page course player: the picture with its overlays, a start cover, the full-screen hand-off of the same
// controller and the download button. The page that shows it owns the controller; this player only listens
// to it and drives it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { Mutex } from 'async-mutex';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { VideoView } from 'expo-video';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { downloadOneVideo } from '@/global/video_download';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import {
  TencentPlayerBottomWidget,
  TencentPlayerGestureCover,
  TencentPlayerLoading,
  usePlayerValue,
} from './player_overlays';
import { HideTimer } from './player_rules';
import {
  ControllerHandoff,
  EVENT_PLAY_END,
  PlayType,
  type TencentPlayerControllerx,
} from './tencent_player_controller';

const u = AppSize.width;

/** A picture path on the resource-image server, or a full address as it is. */
export function resourceImageUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  return /^https?:/.test(path) ? path : `${DomainManager.instance.imgPostUrl}Get/${path}`;
}

/** Keeps the screen on while the element is shown. */
export function useKeepAwake(tag: string): void {
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      void Promise.resolve(deactivateKeepAwake(tag)).catch(() => undefined);
    };
  }, [tag]);
}

/** The controls' flag and their 6 s hide timer for a player on screen. */
export function useHideTimer(initial: boolean): { visible: boolean; timer: HideTimer } {
  const [visible, setVisible] = useState(initial);
  const [timer] = useState(() => new HideTimer(setVisible, initial));
  useEffect(() => {
    timer.attach();
    return () => timer.detach();
  }, [timer]);
  return { visible, timer };
}

/** The player's view for a prepared video; a placeholder before. */
export function PlayerPicture({
  controller,
  fit = 'contain',
}: {
  controller: TencentPlayerControllerx;
  fit?: 'contain' | 'cover';
}) {
  const v = usePlayerValue(controller);
  // the view is made once the address is known, so the browser loads the file once
  const uri = controller.uri;
  useEffect(() => {
    if (uri) controller.onViewShown();
  }, [controller, uri]);
  // leaving, the view lets its element go before it is taken out of the page, so another view of the same
  // player (the in-page one under a closing full-screen page) goes on where it was
  const view = useRef<{ nativeRef?: { current: unknown } } | null>(null);
  const shown = useRef(controller);
  useEffect(() => {
    shown.current = controller;
  }, [controller]);
  useLayoutEffect(() => () => shown.current.releaseView(view.current?.nativeRef?.current), []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="video.picture">
      {uri ? (
        <VideoView
          ref={view as never}
          player={controller.player as never}
          nativeControls={false}
          contentFit={fit}
          style={[styles.fill, !v.size && styles.invisible]}
        />
      ) : null}
      {!v.size ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="video.placeholder">
          <MaterialCommunityIcons name="movie-open-outline" size={u(80)} color="#555" />
        </View>
      ) : null}
    </View>
  );
}

export interface WindowVideoWidgetProps {
  controller: TencentPlayerControllerx;
  coverImgUrl?: string | null;
  /** The video's title and the address its file is downloaded from. */
  downloadEntry: [string, string];
  /** The video's file id on the cloud service. */
  videoUrl: string;
  onFullScreenReturn: () => void;
  videoGroupName: string;
  onPause: () => void;
  onPlay: () => void;
  onPlayEnd?: () => void;
}

export function WindowVideoWidget(p: WindowVideoWidgetProps) {
  const { controller } = p;
  const v = usePlayerValue(controller);
  const { visible, timer } = useHideTimer(false);
  const [startCover, setStartCover] = useState(true);
  const [speedMenu, setSpeedMenu] = useState(false);
  const [lock] = useState(() => new Mutex());
  const onPlayEnd = useRef(p.onPlayEnd);
  useEffect(() => {
    onPlayEnd.current = p.onPlayEnd;
  });
  useKeepAwake('window-video');

  // the end of play is reported once per change that carries it
  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.value.eventCode === EVENT_PLAY_END) onPlayEnd.current?.();
      }),
    [controller],
  );

  const activity = () => timer.activity();

  const playPause = async () => {
    if (controller.value.isPlaying) {
      await controller.pause();
      p.onPause();
    } else {
      await controller.play();
      p.onPlay();
    }
  };

  const startPlay = async () => {
    await controller.play();
    p.onPlay();
    setStartCover(false);
  };

  const fullScreen = () => {
    const handoff = ControllerHandoff.put(controller);
    Routes.pushPage('FullVideoPage', { type: PlayType.fileId, handoff }, 'fade')
      .then(() => p.onFullScreenReturn())
      .catch((e) => Logger.warn('video', 'full screen', e));
  };

  const download = () =>
    lock.runExclusive(async () => {
      const [subTitle, url] = p.downloadEntry;
      const toast = await downloadOneVideo({ fileId: p.videoUrl, groupName: p.videoGroupName, subTitle, url });
      if (toast) Message.showToastCenter(toast);
    });

  const cover = startCover && !v.isPlaying;
  const coverUrl = resourceImageUrl(p.coverImgUrl);

  return (
    <View style={styles.box} testID="video.window">
      <PlayerPicture controller={controller} />
      {visible ? <View style={styles.dim} pointerEvents="none" /> : null}
      <TencentPlayerGestureCover
        controller={controller}
        callback={activity}
        onTap={() => timer.toggle()}
        onDoubleTap={() => void playPause()}
      />
      <TencentPlayerLoading controller={controller} />
      {visible ? (
        <Pressable testID="video.fullscreen" style={styles.fullBtn} onPress={fullScreen}>
          <MaterialCommunityIcons name="fullscreen" size={u(40)} color="#fff" />
        </Pressable>
      ) : null}
      {/* the speed menu opens over the download button's place: the button steps aside meanwhile */}
      {visible && !speedMenu ? (
        <Pressable
          testID="video.download"
          style={styles.downloadBtn}
          onPress={() => {
            activity();
            void download();
          }}
        >
          <Ionicons name="cloud-download-outline" size={u(45)} color="#fff" />
        </Pressable>
      ) : null}
      {/* drawn after the buttons, so its speed menu lies over them */}
      <TencentPlayerBottomWidget
        show={visible}
        controller={controller}
        callback={activity}
        onPlay={p.onPlay}
        onPause={p.onPause}
        onSpeedMenu={setSpeedMenu}
      />
      {cover ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          {coverUrl ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <ImageNetworkWidget source={coverUrl} width={u(750)} height={u(395)} fit="cover" />
            </View>
          ) : null}
          <Pressable testID="video.cover.play" onPress={() => void startPlay()} style={styles.coverPlay}>
            <Ionicons name="play-circle-outline" size={48} color="#fff" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: u(750), height: u(395), backgroundColor: '#000', overflow: 'hidden' },
  invisible: { opacity: 0 },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  fullBtn: { position: 'absolute', top: u(5), right: u(5), padding: u(14) },
  downloadBtn: { position: 'absolute', right: 0, top: '50%', marginTop: -u(42), padding: u(20) },
  cover: { backgroundColor: 'rgba(0,0,0,0.87)', alignItems: 'center', justifyContent: 'center' },
  coverPlay: { padding: 10 },
});
