/*
 * These tests drive the in-page player, its speed menu, the single-clip view and the hand-back
 * from full screen, mostly against a mocked expo-video player. Real controllers are built on that
 * mock, and the tests play the device's part by calling the handlers a controller registered. The
 * full-screen suite swaps in the real web player with hand-made video elements, because what
 * matters there is how two elements of one player affect each other.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { ComVideo } from './com_video';
import { ComVideoEntry, ComVideoUtils } from './com_video_models';
import { TencentPlayerControllerx } from './tencent_player_controller';
import { WindowVideoWidget } from './window_video_widget';

/**
 * The controller subscribes in its constructor, so the mock's recorded calls already pair event
 * names with handlers. `emit` looks a handler up by name and throws for an event the controller
 * never subscribed to. `initialize` is not called, so `uri` stays null and the picture shows its
 * placeholder.
 */
function controller() {
  const c = new TencentPlayerControllerx({ kind: 'file', path: 'blob:x' }, { autoPlay: false, loop: false });
  const calls = (c.player.addListener as jest.Mock).mock.calls as [string, (e: unknown) => void][];
  const emit = (name: string, payload?: unknown) => act(() => calls.find(([n]) => n === name)![1](payload));
  return { c, emit };
}

function show(c: TencentPlayerControllerx, o: { onPlayEnd?: () => void } = {}) {
  const cb = { onPlay: jest.fn(), onPause: jest.fn(), onFullScreenReturn: jest.fn(), ...o };
  render(
    <WindowVideoWidget
      controller={c}
      downloadEntry={['第1节', 'http://h/1.mp4']}
      videoUrl="F1"
      videoGroupName="ACE"
      {...cb}
    />,
  );
  return cb;
}

describe('the in-page player', () => {
  it('calls onPlayEnd once per change that reports the end, and only redraws without it', () => {
    const { c, emit } = controller();
    const onPlayEnd = jest.fn();
    show(c, { onPlayEnd });
    // This sets `eventCode` to 2006; the time update that follows resets it to 0, so the listener
    // stays quiet there. If the code lingered, the count would be 3 instead of 2.
    emit('playToEnd');
    emit('timeUpdate', { currentTime: 3 });
    emit('playToEnd');
    expect(onPlayEnd).toHaveBeenCalledTimes(2);
  });

  it('the start cover plays, calls onPlay once and goes; the controls stay hidden', async () => {
    jest.useFakeTimers();
    try {
      const { c } = controller();
      const cb = show(c);
      // `startPlay` awaits the controller before it calls `onPlay` and drops the cover, so the
      // async `act` has to let those promises finish.
      await act(async () => fireEvent.press(screen.getByTestId('video.cover.play')));
      expect(cb.onPlay).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('video.cover.play')).toBeNull();
      expect(c.value.isPlaying).toBe(true);
      // the controls stay as they were: hidden
      expect(screen.queryByTestId('video.fullscreen')).toBeNull();
    } finally {
      // Restored even when an assertion fails, since `tapPicture` and `settle` wait on real
      // timers.
      jest.useRealTimers();
    }
  });
});

/** A finger's tap on the player's picture, as the gesture cover's responder receives it. */
async function tapPicture() {
  // Start and current positions are equal, so the touch carries no movement.
  const touch = { touchActive: true, startPageX: 50, startPageY: 50, currentPageX: 50, currentPageY: 50 };
  const e = {
    nativeEvent: { locationX: 50, locationY: 50, pageX: 50, pageY: 50, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [touch] },
  };
  const cover = screen.getByTestId('video.cover');
  fireEvent(cover, 'responderGrant', e);
  fireEvent(cover, 'responderRelease', e);
  // a single tap is told apart from a double one after a moment
  await act(() => new Promise((r) => setTimeout(r, 300)));
}

/**
 * Flattening merges a style array, with later entries winning, into the colour that is drawn.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('the speed menu', () => {
  it('lies over the player’s buttons; 1.5 sets the speed, the button shows it and the entry is marked next time', async () => {
    const { c } = controller();
    show(c);
    // The start cover is still up here, but events are sent straight to an element by its id, so
    // it does not catch them.
    await tapPicture();
    expect(screen.getByTestId('video.download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video.speed'));
    // nothing of the player is drawn over the menu: the download button steps aside, the menu comes last
    expect(screen.queryByTestId('video.download')).toBeNull();
    const order = drawOrder();
    // A missing menu would give index -1 and fail here too.
    expect(order.indexOf('video.speed_menu')).toBeGreaterThan(order.indexOf('video.fullscreen'));
    await act(async () => fireEvent.press(screen.getByTestId('video.speed.1.5')));
    // `setRate` writes the player and the value together, so the button's text needs no rate
    // event.
    expect(c.player.playbackRate).toBe(1.5);
    expect(screen.getByTestId('video.speed')).toHaveTextContent('倍速1.5x');
    expect(screen.queryByTestId('video.speed_menu')).toBeNull();
    expect(screen.getByTestId('video.download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video.speed'));
    expect(colourOf('video.speed.1.5.text')).toBe('#54E5B4');
    expect(colourOf('video.speed.1.0.text')).toBe('#fff');
  });

  it('shows the speed the player reports, as a phone’s player reports it', () => {
    const { c, emit } = controller();
    show(c);
    // This is 1.2 held as a 32-bit float; the controller stores it unrounded, so the text must
    // round it.
    emit('playbackRateChange', { playbackRate: 1.2000000476837158 });
    expect(screen.getByTestId('video.speed')).toHaveTextContent('倍速1.2x');
  });
});

/** The test ids of the rendered tree in drawing order (later ones lie over earlier ones). */
function drawOrder(): string[] {
  // Walks parents before children and siblings in order, skipping text nodes. This equals paint
  // order only while no `zIndex` changes it.
  const out: string[] = [];
  const walk = (n: unknown) => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const node = n as { props?: { testID?: string }; children?: unknown[] };
    if (node.props?.testID) out.push(node.props.testID);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

describe('the single-clip view', () => {
  // Unlike the in-page player, whose page owns the controller, this view must release the player
  // on unmount.
  it('owns the player it was given and releases it when it goes', () => {
    const player = createVideoPlayer(null);
    const view = render(
      <ComVideo
        entry={new ComVideoEntry('http://h/a.mp4', 'p', 't')}
        config={ComVideoUtils.buildVideoConfig({ looping: true, showControls: false })}
        player={player}
      />,
    );
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalled();
    view.unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
  });
});

/**
 * A video element as the browser runs one: play and pause report their events a moment later, and an element
 * taken out of the page is stopped by the browser.
 */
class PageVideo {
  currentTime = 0;
  paused = true;
  playbackRate = 1;
  volume = 1;
  muted = false;
  loop = false;
  preservesPitch = true;
  readyState = 4;
  duration = 20;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  [handler: `on${string}`]: ((e: { target: PageVideo }) => void) | null;

  /**
   * The handler is looked up when the timer fires, so clearing it meanwhile silences an event
   * already queued.
   */
  private later(event: string): void {
    setTimeout(() => this[`on${event}`]?.({ target: this }), 0);
  }
  play(): Promise<void> {
    // Only a real change reports an event, so elements that follow one another come to rest.
    if (this.paused) {
      this.paused = false;
      this.later('play');
    }
    return Promise.resolve();
  }
  pause(): void {
    if (!this.paused) {
      this.paused = true;
      this.later('pause');
    }
  }
  removedFromPage(): void {
    this.pause();
  }
}

/**
 * Ten milliseconds outlast the 0 ms events, including those set off by a handler of an earlier
 * one.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('leaving full screen (the web player, two views of one controller)', () => {
  it.each([
    ['playing', true],
    ['paused', false],
  ])('a %s lesson goes on in the page as it was, at its place and speed', async (_, playing) => {
    const web = jest.requireActual('expo-video/build/VideoPlayer.web.js');
    // The real web player replaces the mock for one call only, so the controller must be the next
    // thing to create a player.
    (createVideoPlayer as jest.Mock).mockImplementationOnce(() => web.createVideoPlayer(null));
    const c = new TencentPlayerControllerx({ kind: 'fileId', fileId: 'F1' }, { autoPlay: false, loop: false });
    const views = c.player as unknown as { mountVideoView(v: PageVideo): void };
    try {
      const inPage = new PageVideo();
      views.mountVideoView(inPage);
      if (playing) await c.play();
      await c.setRate(1.5);
      // 12 000 ms lies within the element's 20 s, so the clamp keeps it and the player receives 12
      // seconds.
      await c.seekTo(12_000);
      await settle();
      const full = new PageVideo();
      views.mountVideoView(full);
      await settle();
      expect([full.paused, full.currentTime, full.playbackRate]).toEqual([!playing, 12, 1.5]);
      // the full-screen page closes: its view lets go of its element, which then leaves the page
      c.releaseView(full);
      // `releaseView` has already cleared the handlers and paused the element, so this pause
      // changes nothing and reports nothing. Removed first, its pause event would reach the web
      // player, which would stop the in-page element as well.
      full.removedFromPage();
      await settle();
      expect([inPage.paused, inPage.currentTime, inPage.playbackRate]).toEqual([!playing, 12, 1.5]);
      // The controller's value is checked as well as the element, since the overlays draw from the
      // value.
      expect([c.value.isPlaying, c.value.position, c.value.rate]).toEqual([playing, 12_000, 1.5]);
    } finally {
      // the web player's position updates run on an interval of their own
      c.player.timeUpdateEventInterval = 0;
      await c.dispose();
    }
  });
});
