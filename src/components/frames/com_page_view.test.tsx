/*
 * Renders ComPageView on a fixed 375 by 812 screen and checks where the body sits, the frame
 * colour, the visible texts and the back arrow. Routes.back is replaced by a spy, so the press is
 * counted without any navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Routes } from '@/routes/routes';
import { setScreenSizeForTests } from '@/utils/app_size';
import { ComPageView } from './com_page_view';

describe('ComPageView', () => {
  // A fixed screen makes the scaled sizes predictable; it is cleared after the test so other tests
  // do not inherit it.
  beforeEach(() => setScreenSizeForTests({ width: 375, height: 812 }));
  afterEach(() => {
    setScreenSizeForTests(null);
    jest.restoreAllMocks();
  });

  it('puts the body 88 units under the top, the extras over it, and closes the page from the back arrow', async () => {
    const back = jest.spyOn(Routes, 'back').mockImplementation(() => undefined);
    render(
      <ComPageView title="错题集" action={<View />} extras={[<Text key="bar">答题卡</Text>]}>
        <Text>题目</Text>
      </ComPageView>,
    );
    // the icon font finishes loading after the first render
    await act(async () => undefined);
    // 88 units on the 750-unit design width scale to 88 × 375 / 750 = 44.
    expect(StyleSheet.flatten(screen.getByTestId('page.body').props.style).top).toBe(44);
    expect(StyleSheet.flatten(screen.getByTestId('page.frame').props.style).backgroundColor).toBe('#fafafa');
    expect(screen.getByText('错题集')).toBeTruthy();
    expect(screen.getByText('答题卡')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page.back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
