/*
 * Checks the segmented control twice: first its rules as plain functions, then the rendered
 * control through taps and a tab controller. The rendered tests share `setup`, which draws
 * segments 90 by 30 with a border of 1 and returns the `onChanged` mock and the thumb's colour
 * list. They run on fake timers, so a test must call `slide` after a selection before it reads
 * where the thumb rests. Text colours follow the state at once and are read without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  followTab,
  gradientStops,
  initialSegmentState,
  tapSegment,
  thumbLeft,
  thumbPosition,
  trackSize,
} from './segmented_rules';
import { SlidingSegmentedController, TabIndexController } from './sliding_segmented_controller';

describe('segmented control rules', () => {
  // The row of five goes through the even spread: index 1 gives -1 + 2 * 1 / 4 = -0.5. A single
  // segment uses the first entry of the two-segment table.
  it.each([
    [2, [-1, 1]],
    [3, [-1, 0, 1]],
    [1, [-1]],
    [5, [-1, -0.5, 0, 0.5, 1]],
  ])('with %i segments the thumb rests at %j', (count, positions) => {
    expect(Array.from({ length: count }, (_, i) => thumbPosition(i, count))).toEqual(positions);
  });

  it('the mock-exam track is 362 by 60 and its thumb spans a segment at either edge', () => {
    // Width is 180 * 2 + 2 * 1 = 362, while the border adds nothing to the height.
    const size = trackSize({ width: 180, height: 60 }, 2, { color: 0xfffb8c2e, width: 1 });
    expect(size).toEqual({ width: 362, height: 60 });
    // The free space is the inner width less one segment: 360 - 180 = 180, all of it used at
    // position 1. In the three-segment case half of 540 - 180 is also 180.
    expect([thumbLeft(-1, 360, 180), thumbLeft(1, 360, 180), thumbLeft(0, 540, 180)]).toEqual([0, 180, 180]);
  });

  it.each([
    ['one colour fills flat', [0xffffffff], [0xffffffff, 0xffffffff]],
    ['two colours are kept', [0xff000000, 0xffffffff], [0xff000000, 0xffffffff]],
  ])('%s, and the caller’s list is left as it was', (_, colors, stops) => {
    // Freezing makes a write to the list throw, so a `gradientStops` that pads in place fails
    // here.
    const mine = Object.freeze([...colors]);
    const out = gradientStops(mine);
    expect(out).toEqual(stops);
    expect(out).not.toBe(mine);
    expect(mine).toEqual(colors);
  });

  it('a tab index that is already selected keeps the state; another one moves it', () => {
    const s = tapSegment(1, 3);
    // `toBe` asks for the same object, not an equal one, since React skips a render only when the
    // state is identical.
    expect(followTab(s, 1, 3)).toBe(s);
    expect(followTab(s, 2, 3)).toEqual({ selected: 2, position: 1 });
    expect(initialSegmentState).toEqual({ selected: 0, position: -1 });
  });
});

describe('SlidingSegmentedController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A slide may still be running when a test ends; its pending timers are run inside `act`
    // before the real clock returns.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  const thumbLeftNow = () => StyleSheet.flatten(screen.getByTestId('seg.thumb').props.style).left;
  // 450 ms is just past the 402 ms of the slide; a longer `THUMB_MS` needs a longer step here.
  const slide = () => act(() => jest.advanceTimersByTime(450));
  const colorOf = (i: number) =>
    StyleSheet.flatten(screen.getByText(['模拟考试', '考试记录', '成绩'][i]).props.style).color;

  function setup(texts = ['模拟考试', '考试记录'], tab?: TabIndexController) {
    const onChanged = jest.fn();
    const thumbColors = [0xfffb8c2e];
    render(
      <SlidingSegmentedController
        testID="seg"
        trackColors={[0xffffffff]}
        thumbColors={thumbColors}
        unselectedTextColor={0xfffb8c2e}
        segmentSize={{ width: 90, height: 30 }}
        texts={texts}
        border={{ color: 0xfffb8c2e, width: 1 }}
        onChanged={onChanged}
        tabController={tab}
      />,
    );
    return { onChanged, thumbColors };
  }

  it('a tap selects and reports, even on the selected segment; the colour list stays one entry long', () => {
    const { onChanged, thumbColors } = setup();
    expect([colorOf(0), colorOf(1)]).toEqual(['#ffffff', '#fb8c2e']);
    fireEvent.press(screen.getByTestId('seg.segment.1'));
    fireEvent.press(screen.getByTestId('seg.segment.1'));
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
    expect([colorOf(0), colorOf(1)]).toEqual(['#fb8c2e', '#ffffff']);
    slide();
    // The inner width is 2 * 90 = 180, so the right edge leaves the thumb at 180 - 90 = 90.
    expect(thumbLeftNow()).toBe(90);
    expect(thumbColors).toEqual([0xfffb8c2e]);
  });

  it('follows the tab controller without reporting', () => {
    const tab = new TabIndexController();
    const { onChanged } = setup(['模拟考试', '考试记录', '成绩'], tab);
    act(() => {
      tab.index = 2;
    });
    expect([colorOf(0), colorOf(2)]).toEqual(['#fb8c2e', '#ffffff']);
    slide();
    // Three segments make 270 inside the border, so the last rests at 270 - 90 = 180 and the
    // middle one at half of that, 90.
    expect(thumbLeftNow()).toBe(180);
    act(() => {
      tab.index = 1;
    });
    slide();
    expect(thumbLeftNow()).toBe(90);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
