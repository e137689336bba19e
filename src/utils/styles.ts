// Shared text styles and corner shapes, all in design units of the 750-wide canvas.
import type { TextStyle, ViewStyle } from 'react-native';
import { AppSize } from './app_size';
import { argb } from './colors';

export interface TextStyleOpts {
  color?: number;
  fw?: TextStyle['fontWeight'];
  isBold?: boolean;
  isItlic?: boolean;
  lspac?: number;
  size?: number;
}

/** Colour 0xFF353535, 20 design units, normal weight unless told otherwise. */
export function setTextstyle(o: TextStyleOpts = {}): TextStyle {
  return {
    color: argb(o.color ?? 0xff353535),
    fontSize: AppSize.sp(o.size ?? 20),
    fontWeight: o.fw ?? (o.isBold ? '700' : '400'),
    fontStyle: o.isItlic ? 'italic' : 'normal',
    letterSpacing: o.lspac ?? 0,
    textDecorationLine: 'none',
  };
}

/** The second style factory: `size` is already a device length (24 design units when absent). */
export function setTextStyle(o: { color?: number; size?: number } = {}): TextStyle {
  return {
    color: argb(o.color ?? 0xff000000),
    fontSize: o.size ?? AppSize.sp(24),
    fontWeight: '400',
    fontStyle: 'normal',
  };
}

export const AFStyle = {
  textStyle(): TextStyle {
    return { color: '#ffffff', fontSize: AppSize.sp(24), fontWeight: '700', letterSpacing: 0 };
  },
  get boxShadowBlack(): ViewStyle {
    return {
      shadowColor: '#000000',
      shadowOpacity: 0.05,
      shadowRadius: AppSize.width(12),
      shadowOffset: { width: 0, height: 0 },
      elevation: 2,
    };
  },
};

export function normalTextStyle(o: { color?: number; fontSize?: number } = {}): TextStyle {
  return { fontSize: o.fontSize ?? 14, color: argb(o.color ?? 0xff353535), fontWeight: '500' };
}
export function boldNormalTextStyle(fontSize: number, o: { color?: number } = {}): TextStyle {
  return { fontSize, color: argb(o.color ?? 0xff353535), fontWeight: '700' };
}
export function smallTextStyle(): TextStyle {
  return { fontSize: 13, color: '#9e9e9e' };
}

/** The same radius on all corners: a device length, 8 design units by default. */
export function commonRadius(o: { radius?: number } = {}): ViewStyle {
  return { borderRadius: o.radius ?? AppSize.width(8) };
}
export function topRadius(radius: number): ViewStyle {
  return { borderTopLeftRadius: radius, borderTopRightRadius: radius };
}

/** Text present and not empty (a single blank counts). */
export function isNotBlank(s: string | null | undefined): s is string {
  return s != null && s.length > 0;
}
