/*
 * Checks sizes given in design units on a fixed test screen: the pinned header, the menu row and
 * the sign-up dialog. It also checks that the pinned header keeps its first child until its extent
 * changes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { setScreenSizeForTests } from '@/utils/app_size';
import { ComDailogApply, applyDialogSize } from '@/widgets/dialogs/com_dailog_apply';
import { listMenuHeight } from '../list_menu';
import { SliverPersistenTabBarWidget, shouldRebuildPersistentHeader } from './sliver_headers';

describe('frame sizes', () => {
  beforeEach(() => setScreenSizeForTests({ width: 705, height: 1526 })); // 100 units = 94 px
  // Clears the override so that the test screen doesn't carry over into later tests.
  afterEach(() => setScreenSizeForTests(null));

  it('a pinned header is 100 units unless given; only a new extent rebuilds it', () => {
    const { rerender } = render(
      <SliverPersistenTabBarWidget>
        <Text>练习</Text>
      </SliverPersistenTabBarWidget>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('sliver.header').props.style).height).toBe(94);
    rerender(
      <SliverPersistenTabBarWidget>
        <Text>介绍</Text>
      </SliverPersistenTabBarWidget>,
    );
    // Both renders resolve to an extent of 94, so the memo comparison counts them as equal and the
    // new child is not drawn.
    expect(screen.getByText('练习')).toBeTruthy();
    rerender(
      <SliverPersistenTabBarWidget extend={120}>
        <Text>介绍</Text>
      </SliverPersistenTabBarWidget>,
    );
    expect(screen.getByText('介绍')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('sliver.header').props.style).height).toBe(120);
    expect(shouldRebuildPersistentHeader({ extend: 120 }, { extend: 120 })).toBe(false);
  });

  it('a menu row is at least 100 units high', () => {
    // The argument is in logical pixels: 60 is raised to the scaled minimum of 94, while 130 is
    // kept.
    expect(listMenuHeight(60)).toBe(94);
    expect(listMenuHeight(130)).toBe(130);
  });

  it('the sign-up dialog frame is 670 by 625 units unless given a size above 0', () => {
    // Zero means not given: 670 × 0.94 = 629.8 and 625 × 0.94 = 587.5. Sizes above 0 are taken as
    // they are, unscaled.
    expect(applyDialogSize(0, 0)).toEqual({ width: 629.8, height: 587.5 });
    expect(applyDialogSize(300, 200)).toEqual({ width: 300, height: 200 });
    render(<ComDailogApply width={0} title="提交后将有老师与您联系，请保证手机畅通" />);
    expect(StyleSheet.flatten(screen.getByTestId('apply.dialog').props.style).width).toBeCloseTo(629.8, 6);
  });
});
