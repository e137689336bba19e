/*
 * Renders wrapped React Native texts and reads back the props that reach them, then checks that
 * wrapping again changes nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withFixedTextScale } from './fixed_scale';

describe('the fixed text scale', () => {
  const Fixed = withFixedTextScale(Text);

  it('turns font scaling off by default and keeps an explicit choice', () => {
    render(
      <>
        <Fixed testID="plain">教练</Fixed>
        <Fixed testID="asked" allowFontScaling maxFontSizeMultiplier={2}>
          学员
        </Fixed>
      </>,
    );
    expect(screen.getByTestId('plain').props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
    // The caller's props are spread after the defaults, so true and 2 replace false and 1.
    expect(screen.getByTestId('asked').props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 2 });
  });

  it('wraps a component only once', () => {
    expect(withFixedTextScale(Fixed)).toBe(Fixed);
  });
});
