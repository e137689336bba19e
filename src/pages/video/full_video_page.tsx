// The full-screen player: landscape, no system bars, the overlays, a back and a lock button. It plays the
// controller its opener handed over and follows a course page to its next video through the event hub.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { filter } from 'rxjs';
import { AppService } from '@/core/app_service';
import { eventBus } from '@/global/global_event_manage';
import type { PageArgs } from '@/routes/page_args';
import { usePageHandle } from '@/routes/page_handle';
import type { RoutePageProps } from '@/routes/route_types';
import { orientationPort, type ScreenLock } from '@/platform/orientation';
import { systemBarsPort } from '@/platform/system_bars';
import { Logger } from '@/utils/logger';
import {
  TencentPlayerBottomWidget,
  TencentPlayerGestureCover,
  TencentPlayerLoading,
} from '@/widgets/video/player_overlays';
import { lockOrientation } from '@/widgets/video/player_rules';
import {
  ControllerHandoff,
  PlayType,
  PlayerMakers,
  TencentPlayerControllerx,
} from '@/widgets/video/tencent_player_controller';
import { PlayerPicture, useHideTimer, useKeepAwake } from '@/widgets/video/window_video_widget';

const FULL_NEXT_PLAY = 'fullNextPlay';

function lockTo(lock: ScreenLock): Promise<void> {
  // browsers refuse orientation locks outside their own full screen; the page works in any orientation
  return orientationPort.lock(lock).catch((e) => Logger.debug('video', 'orientation', String(e)));
}

/** The controller the page starts with: the one handed over, or its own for a bare file id. */
function initialController(params: PageArgs['FullVideoPage']): { c: TencentPlayerControllerx; own: boolean } {
  const given = ControllerHandoff.take(params.handoff);
  if (given) return { c: given, own: false };
  const c = PlayerMakers.fullScreen(params.fileId ?? '');
  void c.initialize().catch((e) => Logger.warn('video', 'initialize', e));
  return { c, own: true };
}

export function FullVideoPage({ params }: RoutePageProps<'FullVideoPage'>) {
  const page = usePageHandle();
  const { type } = params;
  const [start] = useState(() => initialController(params));
  const [controller, setController] = useState(start.c);
  const current = useRef(controller);
  const [locked, setLocked] = useState(false);
  const { visible, timer } = useHideTimer(false);
  useKeepAwake('full-video');

  useEffect(() => {
    current.current = controller;
  }, [controller]);

  useEffect(() => {
    void systemBarsPort.hide();
    void lockTo('landscape-left');
    timer.toggle();
    const sub = eventBus()
      .pipe(filter((x): x is TencentPlayerControllerx => x instanceof TencentPlayerControllerx))
      .subscribe((next) => {
        // never to a controller its owner has already let go
        if (!next.disposed) setController(next);
      });
    AppService.add(sub, { aliasName: FULL_NEXT_PLAY });
    return () => {
      void systemBarsPort.show();
      void lockTo('portrait-up');
      const c = current.current;
      if (start.own) void c.dispose();
      if (type === PlayType.file) void c.pause().then(() => c.dispose());
      AppService.remove(FULL_NEXT_PLAY);
    };
  }, [start, timer, type]);

  const onLock = () => {
    const next = !locked;
    setLocked(next);
    timer.activity();
    // the side the phone is held on now, so a phone turned since the page opened is not flipped back
    void orientationPort.heldSide().then((held) => lockTo(lockOrientation(next, controller.value.orientation, held)));
  };

  const back = async () => {
    await lockTo('portrait-up');
    await new Promise((r) => setTimeout(r, 200));
    page.closeSelf();
  };

  const doubleTap = () => {
    if (locked) return;
    void (controller.value.isPlaying ? controller.pause() : controller.play());
  };

  return (
    <View style={styles.page} testID="fullvideo.page">
      {/* the picture keeps its own proportions inside the whole page */}
      <PlayerPicture controller={controller} />
      {visible ? <View style={styles.dim} pointerEvents="none" /> : null}
      {locked ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={() => timer.toggle()} testID="fullvideo.locked_cover" />
      ) : (
        <TencentPlayerGestureCover
          controller={controller}
          callback={() => timer.activity()}
          onTap={() => timer.toggle()}
          onDoubleTap={doubleTap}
        />
      )}
      <TencentPlayerLoading controller={controller} />
      {!locked && visible ? (
        <Pressable testID="fullvideo.back" style={styles.back} onPress={() => void back()}>
          <Ionicons name="chevron-back" size={24} color="#fff" />
        </Pressable>
      ) : null}
      {visible ? (
        <Pressable testID="fullvideo.lock" style={styles.lock} onPress={onLock}>
          <Ionicons name={locked ? 'lock-closed' : 'lock-open-outline'} size={30} color="#fff" />
        </Pressable>
      ) : null}
      <View style={styles.bottom} pointerEvents="box-none">
        <TencentPlayerBottomWidget
          show={visible && !locked}
          controller={controller}
          callback={() => timer.activity()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  back: { position: 'absolute', top: 24, left: 12, padding: 12 },
  lock: { position: 'absolute', left: 15, top: '50%', marginTop: -15 },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 12, top: 0 },
});
