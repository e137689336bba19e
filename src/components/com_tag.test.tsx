/*
 * Checks the corner table through the radii computed from it, then the enum's numbers and names,
 * and last the default style of a rendered tag. The table cases need no rendering and do not
 * depend on the screen size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { setScreenSizeForTests } from '@/utils/app_size';
import { ComTag, TagRadius, tagBorderRadius, tagRadiusText } from './com_tag';

describe('TagRadius', () => {
  // [member, top-left, top-right, bottom-left, bottom-right]
  it.each<[TagRadius, number, number, number, number]>([
    [TagRadius.all, 1, 1, 1, 1],
    [1, 1, 1, 0, 0],
    [2, 1, 0, 0, 0],
    [3, 0, 1, 0, 0],
    [4, 0, 0, 1, 1],
    [5, 0, 0, 1, 0],
    [6, 0, 0, 0, 1],
    [TagRadius.leftToRight, 1, 0, 0, 1],
    [TagRadius.rightToLeft, 0, 1, 1, 0],
    [9, 1, 0, 1, 0],
    [10, 0, 1, 0, 1],
    [11, 0, 1, 1, 1],
    [12, 1, 0, 1, 1],
    [13, 1, 1, 0, 1],
    [14, 1, 1, 1, 0],
  ])('member %i rounds its corners only', (member, tl, tr, bl, br) => {
    // Multiplying by 1 or 0 gives the radius or a square corner: leftToRight yields 8, 0, 0, 8.
    expect(tagBorderRadius(member, 8)).toEqual({
      borderTopLeftRadius: tl * 8,
      borderTopRightRadius: tr * 8,
      borderBottomLeftRadius: bl * 8,
      borderBottomRightRadius: br * 8,
    });
  });

  it('keeps its order and text form', () => {
    // The bare numbers in the table above rely on this order; a member inserted early would shift
    // them.
    expect([TagRadius.all, TagRadius.leftToRight, TagRadius.rightToLeft]).toEqual([0, 7, 8]);
    expect(tagRadiusText(TagRadius.rightToLeft)).toBe('TagRadius.rightToLeft');
  });
});

describe('ComTag', () => {
  afterEach(() => setScreenSizeForTests(null));

  it('defaults: grey, 15 units each side, no vertical spacing, every corner 6 px unscaled', () => {
    // Half the 750-unit design width, so 15 units become 7.5 while the radius stays 6.
    setScreenSizeForTests({ width: 375, height: 812 });
    render(
      <ComTag testID="tag">
        <Text>热门</Text>
      </ComTag>,
    );
    // The style is an array of two objects, so it is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('tag').props.style)).toMatchObject({
      backgroundColor: '#e6e6e6',
      paddingHorizontal: 7.5,
      paddingVertical: 0,
      borderTopLeftRadius: 6,
      borderBottomRightRadius: 6,
    });
  });
});
