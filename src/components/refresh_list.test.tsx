/*
 * Checks the pull distance as plain numbers, then calls the refresh control's handler directly to
 * follow one reload from start to finish.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { PULL_TRIGGER_PX, RefreshScrollView, pullDistance } from './refresh_list';

describe('pull to refresh', () => {
  // The list is expected to move half the finger's way, never upwards, and at most 110: 500 would
  // give 250 without the cap.
  it.each([
    [-20, 0],
    [0, 0],
    [60, 30],
    [PULL_TRIGGER_PX * 2, PULL_TRIGGER_PX],
    [500, 110],
  ])('a finger pulled %i px moves the list %i px', (dy, moved) => {
    expect(pullDistance(dy)).toBe(moved);
  });

  it('a pull while a reload runs starts no second one, and the spinner ends with the reload', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <RefreshScrollView onRefresh={onRefresh} testID="list">
        <Text>行</Text>
      </RefreshScrollView>,
    );
    // Looked up anew at each use, so the props are those of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
    // A further pull must work again, which shows that the block ends with the reload.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
