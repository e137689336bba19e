// The general player of exercise clips (`ComVideo`) and the clip dialog that plays several clips in turn with a
// strip of thumbnails, starting again from the first after the last (`ComVideoDialog`).
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { useBackLayer } from '@/routes/use_back_key';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { ComVideoUtils, PLAYER_TEXTS, placeholderUrl, type ComVideoEntry, type VideoConfig } from './com_video_models';

const u = AppSize.width;

/** Starts the clip as configured (the browser player plays only once a view shows it); returns its release. */
function start(p: VideoPlayer, cfg: VideoConfig): () => void {
  p.loop = cfg.looping;
  if (cfg.autoPlay) p.play();
  return () => p.release();
}

/**
 * One clip in a 16:9 box; a clip that cannot play shows "无法播放视频" with "重试". The view owns its player
 * from creation to removal, also one the host handed in, and releases it when it goes.
 */
export function ComVideo({
  entry,
  config,
  player: given,
}: {
  entry: ComVideoEntry;
  config?: VideoConfig;
  player?: VideoPlayer;
}) {
  // fixed for the view's life, so its player is set up once
  const [cfg] = useState(() => config ?? ComVideoUtils.buildVideoConfig());
  const source = ComVideoUtils.loadDataSource(entry);
  const [player] = useState(() => given ?? createVideoPlayer({ uri: source.uri, useCaching: source.useCaching }));
  useEffect(() => start(player, cfg), [player, cfg]);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const sub = player.addListener('statusChange', (e: { status: string }) => setFailed(e.status === 'error'));
    return () => sub.remove();
  }, [player]);
  const retry = () => {
    setFailed(false);
    void player.replaceAsync({ uri: source.uri, useCaching: source.useCaching }).then(() => player.play());
  };
  return (
    <View style={styles.box} testID="comvideo">
      <VideoView player={player as never} nativeControls={cfg.showControls} contentFit={cfg.fit} style={styles.fill} />
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.error]}>
          <Text style={styles.errorText}>{PLAYER_TEXTS.error}</Text>
          <Pressable testID="comvideo.retry" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>{PLAYER_TEXTS.retry}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The clip dialog's player: one at a time, the previous one released before the next is made. */
class ClipPlayer {
  index = 0;
  player: VideoPlayer | null = null;
  playing = false;
  private sub: { remove(): void }[] = [];

  constructor(
    private readonly videos: readonly ComVideoEntry[],
    private readonly redraw: () => void,
  ) {}

  open(i: number): void {
    this.index = i;
    Logger.debug('clip', `播放第${i}个视频`);
    this.release();
    const p = createVideoPlayer({ uri: this.videos[i].url });
    this.player = p;
    this.sub = [
      p.addListener('playToEnd', () => {
        Logger.debug('clip', '播放完成');
        this.open((this.index + 1) % this.videos.length);
      }),
      p.addListener('playingChange', (e: { isPlaying: boolean }) => {
        this.playing = e.isPlaying;
        this.redraw();
      }),
    ];
    p.play();
    setTimeout(() => this.redraw(), 200);
    this.redraw();
  }

  release(): void {
    for (const s of this.sub) s.remove();
    this.sub = [];
    this.playing = false;
    this.player?.release();
    this.player = null;
  }
}

export function ComVideoDialog({ videos, onClose }: { videos: readonly ComVideoEntry[]; onClose: () => void }) {
  const [, setTick] = useState(0);
  const [clip] = useState(() => new ClipPlayer(videos, () => setTick((t) => t + 1)));
  const insets = useSafeAreaInsets();
  useEffect(() => {
    clip.open(0);
    return () => {
      Logger.debug('clip', '播放器销毁');
      clip.release();
    };
  }, [clip]);
  const shown = clip.player;
  useEffect(() => {
    // the browser player plays only once a view shows it
    shown?.play();
  }, [shown]);
  const current = videos[clip.index];
  // the phone's back reaches the modal window itself; the browser's back comes through the app's back key
  useBackLayer(true, onClose);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID="clipdialog">
        <Text style={styles.title} testID="clipdialog.title">
          {current.title}
        </Text>
        <View style={[styles.box, { marginTop: u(20) }]}>
          {clip.player ? (
            <VideoView player={clip.player as never} nativeControls={false} contentFit="contain" style={styles.fill} />
          ) : null}
          {!clip.playing ? (
            <Image
              source={{ uri: current.placeholder }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              testID="clipdialog.placeholder"
            />
          ) : null}
        </View>
        <ScrollView horizontal style={styles.strip} contentContainerStyle={{ alignItems: 'flex-start' }}>
          {videos.map((v, i) => (
            <Pressable
              key={`${v.url}-${i}`}
              testID={`clipdialog.thumb.${i}`}
              onPress={() => clip.open(i)}
              style={{ marginLeft: u(30), marginRight: i === videos.length - 1 ? u(64) : u(4) }}
            >
              <View style={[styles.frame, i === clip.index && styles.frameOn]}>
                <ImageNetworkWidget
                  source={placeholderUrl(v.placeholder)}
                  width={u(226)}
                  height={u(130)}
                  radius={u(6)}
                />
              </View>
              <Text numberOfLines={1} style={styles.thumbTitle}>
                {v.title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable testID="clipdialog.close" style={[styles.close, { top: insets.top + 5 }]} onPress={onClose}>
          <Ionicons name="close" size={36} color="#fff" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // a video element stretches only with its size given outright
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  box: { width: u(750), aspectRatio: 16 / 9, backgroundColor: '#000' },
  error: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  errorText: { color: '#fff', fontSize: 14 },
  retry: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 4, backgroundColor: '#333' },
  retryText: { color: '#fff', fontSize: 14 },
  layer: { flex: 1, backgroundColor: 'rgba(13,13,13,0.84)', justifyContent: 'center' },
  title: { color: '#fff', fontSize: u(40), textAlign: 'center' },
  strip: { width: u(750), maxHeight: u(250), marginTop: u(28) },
  frame: { borderWidth: u(4), borderColor: 'transparent', borderRadius: u(10) },
  frameOn: { borderColor: '#FFA253' },
  thumbTitle: { color: '#fff', fontSize: u(32), width: u(226), marginTop: u(20) },
  close: { position: 'absolute', left: 20 },
});
