// A small label with a choice of rounded corners (corner badges round only the corners away from the card edge).
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';

/** Which corners a tag rounds; the others stay square. The order of the members is fixed. */
export enum TagRadius {
  all,
  top,
  topLeft,
  topRight,
  bottom,
  bottomLeft,
  bottomRight,
  /** top-left and bottom-right: a badge at the top-left corner of a card */
  leftToRight,
  /** top-right and bottom-left: a badge at the top-right corner of a card */
  rightToLeft,
  left,
  right,
  exceptTopLeft,
  exceptTopRight,
  exceptBottomLeft,
  exceptBottomRight,
}

export function tagRadiusText(t: TagRadius): string {
  return `TagRadius.${TagRadius[t]}`;
}

export interface Corners {
  topLeft: boolean;
  topRight: boolean;
  bottomLeft: boolean;
  bottomRight: boolean;
}

// [topLeft, topRight, bottomLeft, bottomRight]
const CORNERS: Record<TagRadius, [boolean, boolean, boolean, boolean]> = {
  [TagRadius.all]: [true, true, true, true],
  [TagRadius.top]: [true, true, false, false],
  [TagRadius.topLeft]: [true, false, false, false],
  [TagRadius.topRight]: [false, true, false, false],
  [TagRadius.bottom]: [false, false, true, true],
  [TagRadius.bottomLeft]: [false, false, true, false],
  [TagRadius.bottomRight]: [false, false, false, true],
  [TagRadius.leftToRight]: [true, false, false, true],
  [TagRadius.rightToLeft]: [false, true, true, false],
  [TagRadius.left]: [true, false, true, false],
  [TagRadius.right]: [false, true, false, true],
  [TagRadius.exceptTopLeft]: [false, true, true, true],
  [TagRadius.exceptTopRight]: [true, false, true, true],
  [TagRadius.exceptBottomLeft]: [true, true, false, true],
  [TagRadius.exceptBottomRight]: [true, true, true, false],
};

export function tagCorners(t: TagRadius): Corners {
  const [topLeft, topRight, bottomLeft, bottomRight] = CORNERS[t] ?? CORNERS[TagRadius.all];
  return { topLeft, topRight, bottomLeft, bottomRight };
}

/** The corner radii of a tag: `radius` on the rounded corners, 0 on the others. */
export function tagBorderRadius(t: TagRadius, radius: number): ViewStyle {
  const c = tagCorners(t);
  return {
    borderTopLeftRadius: c.topLeft ? radius : 0,
    borderTopRightRadius: c.topRight ? radius : 0,
    borderBottomLeftRadius: c.bottomLeft ? radius : 0,
    borderBottomRightRadius: c.bottomRight ? radius : 0,
  };
}

export interface ComTagProps {
  children: ReactNode;
  backgroundColor?: number;
  /** Design units, scaled. */
  horPadding?: number;
  /** Logical pixels, unscaled (callers scale it where they want). */
  radius?: number;
  tagRadius?: TagRadius;
  /** Design units, scaled. */
  verPadding?: number;
  testID?: string;
}

export function ComTag({
  children,
  backgroundColor = 0xffe6e6e6,
  horPadding = 15,
  radius = 6,
  tagRadius = TagRadius.all,
  verPadding = 0,
  testID,
}: ComTagProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          paddingHorizontal: AppSize.width(horPadding),
          paddingVertical: AppSize.width(verPadding),
          backgroundColor: argb(backgroundColor),
        },
        tagBorderRadius(tagRadius, radius),
      ]}
    >
      {children}
    </View>
  );
}
