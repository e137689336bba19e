/*
 * Drives the rendered counter through its controller and reads back the digits its drums report.
 * Drum identity matters as much as the digits: a drum that is remounted would start again from 0,
 * so the tests compare instances before and after a change. The last test feeds in a layout event
 * by hand, because the strip is not drawn until its cell has been measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { DigitCounterController, MultipleDigitCounter } from './number_digit_animation';

/**
 * The anchored pattern leaves out the ".measure" texts, whose ids begin with the same prefix.
 */
const drums = () => screen.queryAllByTestId(/^digit-counter\.drum\.\d$/);
/**
 * This is the digit a drum is heading for, not the strip's current position, so no roll has to
 * finish first.
 */
const digits = () => drums().map((d) => d.props.accessibilityValue.now);

describe('DigitCounterController', () => {
  it('tells its listeners only when the value changes, and nothing after dispose', () => {
    const c = new DigitCounterController(0);
    const heard = jest.fn();
    c.addListener(heard);
    c.resetValue(0);
    c.resetValue(12);
    expect(heard).toHaveBeenCalledTimes(1);
    c.dispose();
    // The disposed check comes before the assignment, so the value stays 12 as well as the
    // listener staying silent.
    c.resetValue(99);
    expect(c.value).toBe(12);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('MultipleDigitCounter', () => {
  it('rolls only the drums whose digit changed, and rebuilds on a change of length', () => {
    const c = new DigitCounterController(57);
    render(<MultipleDigitCounter controller={c} style={{ fontSize: 20 }} />);
    expect(digits()).toEqual([5, 7]);

    act(() => c.resetValue(123));
    expect(digits()).toEqual([1, 2, 3]);
    const [first, second] = drums();

    act(() => c.resetValue(128));
    expect(digits()).toEqual([1, 2, 8]);
    // the unchanged drums are the same drums, not new ones rolling up from 0
    expect(drums()[0]).toBe(first);
    expect(drums()[1]).toBe(second);

    // Taken after the roll to 8, to show that changing the first digit leaves this drum mounted
    // too.
    const third = drums()[2];
    act(() => c.resetValue(928));
    expect(digits()).toEqual([9, 2, 8]);
    expect(drums()[1]).toBe(second);
    expect(drums()[2]).toBe(third);
  });

  it('shows 0 for an absent value and stops listening once gone', () => {
    const c = new DigitCounterController(null);
    const { unmount } = render(<MultipleDigitCounter controller={c} style={{ fontSize: 20 }} />);
    expect(digits()).toEqual([0]);
    expect(screen.getByTestId('digit-counter').props.accessibilityLabel).toBe('0');
    unmount();
    expect(() => c.resetValue(5)).not.toThrow();
  });

  it('lays every cell of the strip at the measured, pixel-snapped height of "0"', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const c = new DigitCounterController(7);
    render(<MultipleDigitCounter controller={c} style={{ fontSize: 20 }} />);
    act(() => {
      // At a pixel ratio of 3, a height of 33.3 is 99.9 device pixels, rounded up to 100, so each
      // cell is 100 / 3 high.
      fireEvent(screen.getByTestId('digit-counter.drum.0.measure'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 11.9, height: 33.3 } },
      });
    });
    // Keeping only nodes with a string type counts host elements, so a component wrapping one with
    // the same style is not counted again.
    const sized = screen
      .getByTestId('digit-counter.drum.0')
      .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === 100 / 3);
    // the window and its ten cells ("0".."9") share one height, so 7 x height is where "7" starts
    expect(sized).toHaveLength(11);
    jest.restoreAllMocks();
  });
});
