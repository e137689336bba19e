// A frosted-glass panel: the content behind it blurred, tinted white at 10 %.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { BlurView } from 'expo-blur';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';

export interface BlurWidgetProps {
  children: ReactNode;
  /** Blur strength; 10 when absent. The platform blur has one strength, so the larger of the two is used. */
  sigmaX?: number | null;
  sigmaY?: number | null;
  /** Outer margin; a bottom margin of 20 height-scaled units when absent. */
  margin?: ViewStyle | null;
  radius: number;
  /** ARGB tint; white at 10 %. */
  color?: number;
}

export function BlurWidget({ children, sigmaX, sigmaY, margin, radius, color = 0x1affffff }: BlurWidgetProps) {
  const sigma = Math.max(sigmaX ?? 10, sigmaY ?? 10);
  return (
    <View style={margin ?? { marginBottom: AppSize.height(20) }}>
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>
        {/* expo-blur's intensity runs 0..100; a sigma of 10 is a medium frost. Android blurs only what a blur
            target wraps; without one it shows the tinted glass alone. */}
        <BlurView intensity={Math.min(100, sigma * 4)} tint="light">
          <View style={{ backgroundColor: argb(color) }}>{children}</View>
        </BlurView>
      </View>
    </View>
  );
}
