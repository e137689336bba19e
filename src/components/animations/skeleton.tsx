// Loading skeletons: the flat grey box and the shimmer that sweeps a pale tilted band over its child.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { deferredModule } from '@/components/deferred_module';
import { argb } from '@/utils/colors';
import { SHIMMER_HOLDER, SKELETON_BOX_COLOR, parseRRectProp, skeletonRadius } from './skeleton_rules';
import type { SkeletonAnimationProps } from './skeleton_shimmer';

export interface SkeletonBoxProps {
  /** All four corners; the height when absent; square when both are absent. */
  radius?: number;
  width?: number;
  height?: number;
  /** ARGB; 0x80EDEDED unless given. */
  color?: number;
  children?: ReactNode;
  testID?: string;
}

export function SkeletonBox({ radius, width, height, color, children, testID }: SkeletonBoxProps) {
  return (
    <View
      testID={testID ?? 'skeleton.box'}
      style={{
        width,
        height,
        borderRadius: skeletonRadius(radius, height),
        backgroundColor: argb(color ?? SKELETON_BOX_COLOR),
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}

export type { SkeletonAnimationProps } from './skeleton_shimmer';

const shimmer = deferredModule(() => import('./skeleton_shimmer'), 'shimmer');

/**
 * Sweeps the band left to right every 1549 ms, without pause, until the view goes away. The band's engine comes
 * after the first screen; until then the child shows still, in the same holder.
 */
export function SkeletonAnimation(props: SkeletonAnimationProps) {
  const m = shimmer.use();
  if (m) return <m.SkeletonShimmer {...props} />;
  return (
    <View testID={props.testID ?? 'skeleton.shimmer'} style={[styles.holder, props.style]}>
      {props.children}
    </View>
  );
}

/** The loading shortcut: "690*140*16" (width, height, radius in design units) as a shimmering grey box. */
export function buildSkeletonRBoxAnimate(size: string): ReactNode {
  const r = parseRRectProp(size);
  return (
    <SkeletonAnimation>
      <SkeletonBox width={r.width} height={r.height} radius={r.radius} />
    </SkeletonAnimation>
  );
}

const styles = StyleSheet.create({
  holder: SHIMMER_HOLDER,
});
