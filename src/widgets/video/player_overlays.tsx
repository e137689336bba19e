// The three overlays every course player stacks on its picture: the gesture cover (seek by horizontal drag,
// volume by vertical drag on the right half, taps), the control bar with its seek bar and speed menu, and the
// loading view. They redraw from the controller's value; the host passes its activity callback, throttled here.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { VideoWaveSpinner } from '@/components/message/spinners';
import { CommonUtils, TimeUtil } from '@/utils/time_util';
import {
  SPEEDS,
  barFractions,
  dragModeAt,
  loadingText,
  playsAt,
  rateText,
  relativeSeek,
  seekStep,
  volumeStep,
  type DragMode,
  type VolumeIcon,
} from './player_rules';
import type { PlayerValue, TencentPlayerControllerx } from './tencent_player_controller';

const ACCENT = '#54E5B4';
/**
 * A second tap counts as a double tap only when it comes less than 260 ms after the first, so a
 * single tap is reported 260 ms late.
 */
const DOUBLE_TAP_MS = 260;
/**
 * Keeps a browser from scrolling or zooming the page with a touch that is meant as a drag here.
 * The cast gets the web-only key past the native style type.
 */
const webTouch = { touchAction: 'none' } as unknown as ViewStyle;

/** The controller's value, redrawn on every change. */
export function usePlayerValue(c: TencentPlayerControllerx): PlayerValue {
  // React compares the snapshots by identity, so the controller has to put a new object in `value`
  // for a change to be drawn. An object changed in place would redraw nothing.
  return useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.value,
  );
}

/**
 * The cover's drags and the seek bar's drags go through here under one key. The play, speed and
 * menu buttons call the host's callback directly.
 */
const throttled = (cb?: () => void) => {
  if (cb) CommonUtils.throttle(cb, 'video-player');
};

/**
 * Takes milliseconds, as the controller's value holds them, and hands the formatter seconds: 90000
 * goes in as 90.
 */
const fmt = (ms: number) => TimeUtil.formatDuration(ms / 1000);

/**
 * `callback` reports drag activity only. A tap reaches the host through `onTap` or `onDoubleTap`
 * and never runs `callback`.
 */
interface CoverProps {
  controller: TencentPlayerControllerx;
  callback?: () => void;
  onTap?: () => void;
  onDoubleTap?: () => void;
  testID?: string;
}

type Indicator = { icon: VolumeIcon; label: string };

/** The cover's drag and tap state, kept outside React's render. */
class CoverDrag {
  /**
   * Filled by the cover's effect after the first render, so it must not be read in the
   * constructor.
   */
  props!: CoverProps;
  /**
   * Stays 0 until the first layout. `dragModeAt` gives null for a width of 0, so a vertical drag
   * before that changes nothing.
   */
  width = 0;

  /**
   * Runs after every render of the cover. The pan handlers are created once and would otherwise
   * keep calling the first render's callbacks and controller.
   */
  update(p: CoverProps): void {
    this.props = p;
  }

  setWidth(w: number): void {
    this.width = w;
  }

  /**
   * Null until the finger has moved far enough to choose a direction, then fixed for the rest of
   * the gesture. Still null at release means the touch was a tap.
   */
  private axis: 'h' | 'v' | null = null;
  /**
   * The responder reports the distance since the touch began, so each step is the difference from
   * the last reported value.
   */
  private lastDx = 0;
  private lastDy = 0;
  private wasPlaying = false;
  /**
   * The seek position in milliseconds, or null when this gesture seeks nothing: a vertical drag,
   * or a picture that is not prepared.
   */
  private target: number | null = null;
  private mode: DragMode | null = null;
  /**
   * The drag keeps its own running volume, and each step starts from the rounded result of the one
   * before.
   */
  private volume = 0;
  /**
   * Measured from the cover's own left edge, since the views inside the cover take no pointer
   * events. It decides which half a vertical drag belongs to.
   */
  private startX = 0;
  private tapAt = 0;
  /**
   * Set only while a first tap waits to become a single or a double tap.
   */
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The three functions are React state setters, which stay the same between renders, so handing
   * them over once is enough.
   */
  constructor(
    private readonly show: {
      target: (t: number | null) => void;
      mode: (m: DragMode | null) => void;
      indicator: (i: Indicator) => void;
    },
  ) {}

  /**
   * Taps at 0 and 200 ms: the second clears the timer and only `onDoubleTap` runs. Taps at 0 and
   * 300 ms: the timer has fired at 260, so the second starts a new wait and `onTap` runs twice.
   */
  private tap(): void {
    const now = Date.now();
    if (this.tapTimer && now - this.tapAt < DOUBLE_TAP_MS) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.props.onDoubleTap?.();
      return;
    }
    this.tapAt = now;
    // The handler is looked up when the timer fires, so a render during the wait still gets its
    // newest `onTap` called.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.props.onTap?.();
    }, DOUBLE_TAP_MS);
  }

  /**
   * Run when the cover unmounts, so that a waiting tap does not call the host afterwards.
   */
  cancelTap(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  readonly pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand a running drag to another responder, such as a scrolling parent. The seek or
    // volume change therefore goes on until release.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      this.axis = null;
      this.target = null;
      this.lastDx = 0;
      this.lastDy = 0;
      this.startX = e.nativeEvent.locationX;
    },
    onPanResponderMove: (_e, g) => {
      const c = this.props.controller;
      if (!this.axis) {
        // Both distances under 6 pixels leave the gesture undecided: 5 across and 4 down is still
        // a tap. 7 across and 3 down becomes a seek, and equal distances count as vertical.
        if (Math.abs(g.dx) < 6 && Math.abs(g.dy) < 6) return;
        this.axis = Math.abs(g.dx) > Math.abs(g.dy) ? 'h' : 'v';
        // The travel spent on choosing the direction is not applied. If it is chosen at 7 pixels
        // and the next move reports 17, the seek moves by 10 pixels, which is 8 seconds.
        this.lastDx = g.dx;
        this.lastDy = g.dy;
        if (this.axis === 'h') {
          // a picture not yet prepared cannot be sought
          if (!c.value.size) return;
          this.wasPlaying = c.value.isPlaying;
          // Playback is held during the seek so that the position does not run on under the
          // finger. `wasPlaying` is read first, because it decides whether to resume.
          if (this.wasPlaying) void c.pause();
          this.target = c.value.position;
          this.show.target(this.target);
        } else {
          // Null on the left half. The gesture then stays vertical, shows no indicator and sets no
          // volume, but still counts as activity for the host.
          this.mode = dragModeAt(this.startX, this.width);
          // the drag starts from the volume the player has now
          this.volume = c.player.volume ?? 1;
          this.show.mode(this.mode);
        }
        return;
      }
      if (this.axis === 'h') {
        const dx = g.dx - this.lastDx;
        this.lastDx = g.dx;
        // The last distance is stored before this check, so pixels dragged while no seek is
        // possible are dropped and not added up later.
        if (!c.value.size || this.target === null) return;
        this.target = seekStep(this.target, dx, c.value.duration);
        this.show.target(this.target);
      } else {
        const dy = g.dy - this.lastDy;
        this.lastDy = g.dy;
        if (this.mode === 'volume') {
          const s = volumeStep(this.volume, dy);
          this.volume = s.volume;
          c.setVolume(s.volume);
          this.show.indicator({ icon: s.icon, label: s.label });
        }
      }
      throttled(this.props.callback);
    },
    onPanResponderRelease: () => {
      const c = this.props.controller;
      // No direction was chosen, so the touch was a tap; the state below was not changed by it.
      if (!this.axis) return this.tap();
      if (this.axis === 'h' && this.target !== null) {
        const target = this.target;
        const resume = this.wasPlaying;
        // The target is copied and cleared before the asynchronous seek, so the gesture's own
        // state is finished while the seek is still running.
        this.target = null;
        // The label goes away only once the seek is done, and playback resumes only if the drag
        // had paused it. A video that was paused before stays paused.
        void c.seekTo(target).then(() => {
          this.show.target(null);
          if (resume) void c.play();
        });
      }
      this.axis = null;
      this.mode = null;
      this.show.mode(null);
    },
  });
}

/** Seek, volume and taps on the whole picture. */
export function TencentPlayerGestureCover(props: CoverProps) {
  const v = usePlayerValue(props.controller);
  const [seekTarget, setSeekTarget] = useState<number | null>(null);
  const [mode, setMode] = useState<DragMode | null>(null);
  const [indicator, setIndicator] = useState<Indicator>({ icon: 'volume-high', label: '' });
  // The initialiser runs once per mount, so one drag object with its pan handlers lives through
  // all redraws. Creating it in the render body would lose a gesture at each state change.
  const [drag] = useState(() => new CoverDrag({ target: setSeekTarget, mode: setMode, indicator: setIndicator }));
  // It has no dependency list on purpose of freshness: every render passes its props on to the
  // drag object.
  useEffect(() => drag.update(props));
  useEffect(() => () => drag.cancelTap(), [drag]);

  return (
    <View
      testID={props.testID ?? 'video.cover'}
      style={[StyleSheet.absoluteFill, webTouch]}
      onLayout={(e: LayoutChangeEvent) => drag.setWidth(e.nativeEvent.layout.width)}
      {...drag.pan.panHandlers}
    >
      <View style={styles.centerColumn} pointerEvents="none">
        {seekTarget !== null ? (
          <View style={styles.seekLabel} testID="video.seek_label">
            <Text style={styles.seekText}>
              <Text style={{ color: ACCENT }}>{fmt(seekTarget)}</Text>
              {`/${fmt(v.duration)}`}
            </Text>
          </View>
        ) : null}
        {mode ? (
          <View style={styles.indicator} testID="video.indicator">
            <MaterialIcons name={indicator.icon as 'volume-up'} size={23} color={ACCENT} />
            <Text style={styles.indicatorText} testID="video.indicator_label">
              {indicator.label}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The two-layer bar: buffered under played, with a knob at the end of the played part. */
export function TencentLinearProgressIndicator(p: { value: number; backgroundColor: string; valueColor: string }) {
  // Limits the value to 0 to 1 and rounds to whole percents: 0.256 gives 26. A value that rounds
  // to 0, such as 0.004, draws neither fill nor knob.
  const pct = Math.round(Math.min(1, Math.max(0, p.value)) * 100);
  return (
    <View
      style={[styles.track, { backgroundColor: p.backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ text: `${pct}%` }}
    >
      {pct > 0 ? <View style={[styles.fillBar, { width: `${pct}%`, backgroundColor: p.valueColor }]} /> : null}
      {pct > 0 ? <View style={[styles.knob, { left: `${pct}%`, backgroundColor: p.valueColor }]} /> : null}
    </View>
  );
}

/**
 * Drag state of the seek bar. Unlike the cover, it takes the target from where the finger is on
 * the bar, not from added steps. A plain touch seeks on release without pausing; only a real drag
 * pauses first.
 */
class ScrubDrag {
  props!: { controller: TencentPlayerControllerx; callback?: () => void };
  width = 0;

  update(p: { controller: TencentPlayerControllerx; callback?: () => void }): void {
    this.props = p;
  }

  setWidth(w: number): void {
    this.width = w;
  }

  private wasPlaying = false;
  /**
   * True once the finger has gone more than 3 pixels sideways, which separates a drag from a touch
   * with a slight tremble.
   */
  private moved = false;
  private target: number | null = null;
  private x0 = 0;

  constructor(private readonly show: (t: number | null) => void) {}

  readonly pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      const c = this.props.controller;
      this.target = null;
      // With no prepared picture the target stays null, and both the move and the release handler
      // then return at once.
      if (!c.value.size) return;
      this.moved = false;
      this.wasPlaying = c.value.isPlaying;
      this.x0 = e.nativeEvent.locationX;
      // On a bar 300 wide, a touch at 30 in a video of 100000 ms gives 10000. It is shown at once,
      // before any seek.
      this.target = relativeSeek(c.value.duration, this.x0, this.width);
      this.show(this.target);
      throttled(this.props.callback);
    },
    onPanResponderMove: (_e, g) => {
      const c = this.props.controller;
      if (this.target === null) return;
      if (!this.moved && Math.abs(g.dx) > 3) {
        this.moved = true;
        if (this.wasPlaying) void c.pause();
      }
      if (!this.moved) return;
      // The finger may leave the bar, so the result can lie outside the video: 280 + 50 on a width
      // of 300 is past the end. `barFractions` limits what the bar draws.
      this.target = relativeSeek(c.value.duration, this.x0 + g.dx, this.width);
      this.show(this.target);
      throttled(this.props.callback);
    },
    onPanResponderRelease: () => {
      const c = this.props.controller;
      const t = this.target;
      if (t === null) return;
      this.target = null;
      // A touch without a drag never paused the player, so there is nothing to resume.
      const resume = this.moved && this.wasPlaying;
      // the controller keeps the seek inside the video
      void c.seekTo(t).then(() => {
        // Until the seek is done the bar keeps showing the target; clearing it sooner would make
        // the knob jump back to the old position.
        this.show(null);
        if (resume) void c.play();
      });
    },
  });
}

/** The seek bar with the time; touches seek within the video. */
export function BottomScrubber(props: { controller: TencentPlayerControllerx; callback?: () => void }) {
  const v = usePlayerValue(props.controller);
  const [target, setTarget] = useState<number | null>(null);
  const [drag] = useState(() => new ScrubDrag(setTarget));
  useEffect(() => drag.update(props));
  // While a target is set it replaces the player's position in the played part. The buffered part
  // still comes from the player.
  const f = barFractions(v, target);
  return (
    <View style={styles.scrubber}>
      <View
        style={[styles.barArea, webTouch]}
        testID="video.scrubber"
        onLayout={(e) => drag.setWidth(e.nativeEvent.layout.width)}
        {...drag.pan.panHandlers}
      >
        <View pointerEvents="none" style={styles.barStack}>
          <TencentLinearProgressIndicator value={f.buffered} backgroundColor="#33FFFFFF" valueColor="#CCFFFFFF" />
          <View style={StyleSheet.absoluteFill}>
            <TencentLinearProgressIndicator value={f.played} backgroundColor="transparent" valueColor={ACCENT} />
          </View>
        </View>
      </View>
      <Text style={styles.time} testID="video.time">
        {`${fmt(target ?? v.position)}/${fmt(v.duration)}`}
      </Text>
    </View>
  );
}

/**
 * `onPlay` and `onPause` run after the controller's own call has finished, followed by `callback`.
 */
interface BottomProps {
  show: boolean;
  controller: TencentPlayerControllerx;
  callback?: () => void;
  onPlay?: () => void;
  onPause?: () => void;
  /** Told when the speed menu opens and closes, so the host keeps its own buttons out of the menu's place. */
  onSpeedMenu?: (open: boolean) => void;
}

/** Play/pause, the seek bar and the speed button with its menu. Hidden but kept when `show` is false. */
export function TencentPlayerBottomWidget({ show, controller, callback, onPlay, onPause, onSpeedMenu }: BottomProps) {
  const v = usePlayerValue(controller);
  const [menu, setMenu] = useState(false);
  // Holds the `show` of the last render, so a change is noticed during rendering and the state is
  // corrected before anything is drawn.
  const [shown, setShown] = useState(show);
  if (shown !== show) {
    // hiding the bar closes an open speed menu
    setShown(show);
    if (!show) setMenu(false);
  }
  // Needs both flags, so the menu cannot be drawn or reported open over a hidden bar.
  const menuShown = menu && show;
  const told = useRef(onSpeedMenu);
  // Declared before the effect that tells the host, because effects run in order: the ref then
  // already holds this render's callback. The ref also keeps a new callback from causing a report
  // by itself.
  useEffect(() => {
    told.current = onSpeedMenu;
  });
  // a tap tells the host in the same frame; hiding the bar closes the menu and tells it here
  useEffect(() => told.current?.(menuShown), [menuShown]);
  // The host is told here and again by the effect once `menuShown` has changed, so its handler
  // must accept the same value twice.
  const openMenu = (open: boolean) => {
    setMenu(open);
    onSpeedMenu?.(open && show);
  };

  // Reads the controller at the moment of the tap, not the value of the last render, which could
  // be behind.
  const toggle = async () => {
    if (controller.value.isPlaying) {
      await controller.pause();
      onPause?.();
    } else {
      await controller.play();
      onPlay?.();
    }
    callback?.();
  };

  return (
    <View style={[styles.bottomLayer, !show && styles.hidden]} pointerEvents={show ? 'box-none' : 'none'}>
      {menuShown ? (
        <View style={styles.menuBox} testID="video.speed_menu">
          {SPEEDS.map((r, i) => (
            <Pressable
              key={r}
              testID={`video.speed.${rateText(r)}`}
              style={[styles.menuItem, i < SPEEDS.length - 1 && styles.menuLine]}
              onPress={() => {
                // The menu closes without waiting for the rate to be set. The highlighted entry
                // and the button text follow the rate the player reports.
                openMenu(false);
                void controller.setRate(r);
                callback?.();
              }}
            >
              <Text
                testID={`video.speed.${rateText(r)}.text`}
                style={[styles.menuText, playsAt(v.rate, r) && { color: ACCENT }]}
              >{`${rateText(r)}倍`}</Text>
            </Pressable>
          ))}
          <View style={styles.triangle} />
        </View>
      ) : null}
      <View style={styles.bar} testID="video.controls">
        <Pressable testID="video.play" onPress={() => void toggle()} style={styles.playBtn}>
          <Ionicons name={v.isPlaying ? 'pause' : 'play'} size={22} color="#fff" />
        </Pressable>
        <BottomScrubber controller={controller} callback={callback} />
        <Pressable
          testID="video.speed"
          onPress={() => {
            openMenu(!menu);
            callback?.();
          }}
          style={styles.speedBtn}
        >
          <Text style={styles.speedText}>{`倍速${rateText(v.rate)}x`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "加载中...", the player's error, or the buffering speed, over the picture. */
export function TencentPlayerLoading({ controller }: { controller: TencentPlayerControllerx }) {
  const v = usePlayerValue(controller);
  // Null draws nothing. An error takes precedence and gets the icon; a video without a size, or
  // one that is buffering, gets the spinner with its text.
  const text = loadingText(v);
  if (text === null) return null;
  return (
    <View style={styles.loading} pointerEvents="none" testID="video.loading">
      {v.errorDescription ? (
        <MaterialIcons name="error-outline" size={30} color="#fff" />
      ) : (
        <VideoWaveSpinner color={0xffffffff} />
      )}
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

/**
 * Some numbers depend on each other. The menu's bottom of 36 + 14 equals the bar's height of 50,
 * so it sits right above the bar. The knob's left margin of -5 is half its width and centres it on
 * the end of the fill. The triangle is a box of no size whose top border alone has a colour.
 */
const styles = StyleSheet.create({
  centerColumn: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekLabel: {
    width: 110,
    height: 37,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekText: { color: '#fff', fontSize: 13 },
  indicator: {
    width: 75,
    height: 75,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  indicatorText: { color: ACCENT, fontSize: 14, padding: 5 },
  track: { height: 3, width: '100%', overflow: 'visible' },
  fillBar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  knob: { position: 'absolute', width: 10, height: 10, borderRadius: 5, top: -3.25, marginLeft: -5 },
  scrubber: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barArea: { flex: 1, height: 50, justifyContent: 'center' },
  barStack: { height: 3 },
  time: { color: '#fff', fontSize: 12, minWidth: 80, textAlign: 'right', marginLeft: 15 },
  bottomLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, justifyContent: 'flex-end' },
  hidden: { opacity: 0 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  playBtn: { padding: 13 },
  speedBtn: { paddingHorizontal: 12, height: 50, justifyContent: 'center' },
  speedText: { color: '#fff', fontSize: 12 },
  menuBox: {
    position: 'absolute',
    right: 20,
    bottom: 36 + 14,
    width: 65,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 5,
  },
  menuItem: { height: 36, width: 65, alignItems: 'center', justifyContent: 'center' },
  menuLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  menuText: { color: '#fff', fontSize: 12 },
  triangle: {
    position: 'absolute',
    bottom: -6,
    alignSelf: 'center',
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: 'rgba(0,0,0,0.5)',
  },
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: '#fff', fontSize: 10, marginTop: 8 },
});
