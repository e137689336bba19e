// An endless pulse that draws the eye to a badge: resting scale up to the peak and back, over and over. The
// animation engine comes after the first screen (animate_scale_in_motion.tsx); until then the child rests.
import { View } from 'react-native';
import { deferredModule } from '@/components/deferred_module';
import type { AnimateScaleInProps } from './animate_scale_in_motion';

export { pulseScale } from './pulse';
export type { AnimateScaleInProps } from './animate_scale_in_motion';

const motion = deferredModule(() => import('./animate_scale_in_motion'), 'pulse');

export function AnimateScaleIn(props: AnimateScaleInProps) {
  const m = motion.use();
  if (m) return <m.AnimateScaleInMotion {...props} />;
  const { scale, children } = props;
  return <View style={scale === 1 ? null : { transform: [{ scale }] }}>{children}</View>;
}
