// The gradient button of the drill, exam and form pages.
import { Pressable, Text, type TextStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';

export const COM_BUTTOM_COLORS: readonly number[] = [0xffe2ebf0, 0xffcfd9df];

export interface ComButtomProps {
  text: string;
  style?: TextStyle;
  /** Design units, scaled (the height too). */
  width: number;
  height: number;
  /** Logical pixels, unscaled: a radius equal to the unscaled height makes a pill on every screen. */
  radius: number;
  /** Left-to-right gradient; grey-blue unless given. */
  colors?: readonly number[];
  onTap?: () => void;
  testID?: string;
}

// A plain press handler, not a ClickWidget: the button never asks for sign-in.
export function ComButtom(p: ComButtomProps) {
  const cs = p.colors && p.colors.length ? p.colors : COM_BUTTOM_COLORS;
  // LinearGradient needs two stops at least.
  const stops = (cs.length === 1 ? [cs[0], cs[0]] : cs).map(argb) as [string, string, ...string[]];
  return (
    <Pressable testID={p.testID} accessibilityRole="button" onPress={p.onTap}>
      <LinearGradient
        testID={p.testID && `${p.testID}.fill`}
        colors={stops}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{
          width: AppSize.width(p.width),
          height: AppSize.width(p.height),
          borderRadius: p.radius,
          overflow: 'hidden',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Text style={p.style ?? setTextstyle({ size: 26 })}>{p.text}</Text>
      </LinearGradient>
    </Pressable>
  );
}
