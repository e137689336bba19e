// Shared by the two stars: a progress value that the owner's controller starts with a notification.
import { useEffect, useState } from 'react';
import { Easing, cancelAnimation, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import type { ChangeNotifier } from '@/core/framework/change_notifier';
import { starTrigger } from './star_tweens';

export function useStarProgress(controller: ChangeNotifier, durationMs: number): SharedValue<number> {
  const progress = useSharedValue(0);
  // the controller given first is the one listened to for the star's whole life
  const [first] = useState(controller);
  useEffect(() => {
    const off = first.addListener(() => {
      const t = starTrigger(progress.get(), durationMs);
      progress.set(t.from);
      progress.set(withTiming(1, { duration: t.durationMs, easing: Easing.linear }));
    });
    return () => {
      off();
      cancelAnimation(progress);
    };
  }, [first, progress, durationMs]);
  return progress;
}
