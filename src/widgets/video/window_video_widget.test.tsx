import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { ComVideo } from './com_video';
import { ComVideoEntry, ComVideoUtils } from './com_video_models';
import { TencentPlayerControllerx } from './tencent_player_controller';
import { WindowVideoWidget } from './window_video_widget';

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
      await act(async () => fireEvent.press(screen.getByTestId('video.cover.play')));
      expect(cb.onPlay).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('video.cover.play')).toBeNull();
      expect(c.value.isPlaying).toBe(true);
      // the controls stay as they were: hidden
      expect(screen.queryByTestId('video.fullscreen')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the single-clip view', () => {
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
