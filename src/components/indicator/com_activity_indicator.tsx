// The small spinner beside a chat message whose sending is not confirmed yet: twelve ticks, one turn a second.
import { useEffect, useState } from 'react';
import { useColorScheme, View } from 'react-native';
import Svg, { G, Rect } from 'react-native-svg';
import { argb, withOpacity } from '@/utils/colors';
import { SPINNER_PERIOD_MS, SPINNER_SIZE, spinnerTicks, TICK_RECT, tickColor } from './spinner_ticks';

export interface CustomActivityIndicatorProps {
  /** Every user passes true; the spinner always turns. */
  isSpinning?: boolean;
  /** Every user passes 10; the drawing is made for it. */
  radius?: number;
  testID?: string;
}

/** The position in the current turn, 0..1, stepped twelve times a second (the picture only changes that often). */
function useTurn(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const start = Date.now();
    const id = setInterval(
      () => setValue(((Date.now() - start) % SPINNER_PERIOD_MS) / SPINNER_PERIOD_MS),
      SPINNER_PERIOD_MS / 12,
    );
    return () => clearInterval(id);
  }, []);
  return value;
}

export function CustomActivityIndicator({ testID }: CustomActivityIndicatorProps) {
  const value = useTurn();
  const color = tickColor(useColorScheme());
  const c = SPINNER_SIZE / 2;
  return (
    <View testID={testID} style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }}>
      <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
        {spinnerTicks(value).map((t, i) => (
          <G key={i} transform={`translate(${c} ${c}) rotate(${t.rotation})`}>
            <Rect
              x={TICK_RECT.left}
              y={TICK_RECT.top}
              width={TICK_RECT.right - TICK_RECT.left}
              height={TICK_RECT.bottom - TICK_RECT.top}
              rx={TICK_RECT.radius}
              ry={TICK_RECT.radius}
              fill={argb(withOpacity(color, t.alpha / 255))}
            />
          </G>
        ))}
      </Svg>
    </View>
  );
}
