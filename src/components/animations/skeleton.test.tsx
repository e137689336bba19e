/*
 * With the first-screen gate held, the skeleton's child must render without the band; opening the
 * gate then lets the lazily imported shimmer load and wrap the same child.
 */
import { act, render, screen } from '@testing-library/react-native';
import { firstScreenShown, holdForFirstScreen, resetFirstScreenGateForTests } from '@/utils/first_screen_gate';
import { SkeletonAnimation, SkeletonBox } from './skeleton';

describe('the shimmering skeleton', () => {
  afterEach(() => resetFirstScreenGateForTests());

  it('shows its box at once and still while the first screen is on its way, then sweeps its band', async () => {
    holdForFirstScreen(60_000);
    render(
      <SkeletonAnimation>
        <SkeletonBox width={120} height={40} />
      </SkeletonAnimation>,
    );
    // Waiting 50 real milliseconds gives an import that ignored the gate time to show its band.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('skeleton.box')).toBeTruthy();
    expect(screen.queryByTestId('skeleton.band')).toBeNull();
    act(() => firstScreenShown());
    await screen.findByTestId('skeleton.band');
    expect(screen.getByTestId('skeleton.box')).toBeTruthy();
  });
});
