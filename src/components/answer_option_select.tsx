// The answer-option tick of the theory exercise and the review pages: an orange ring with a dot when chosen, a
// grey ring otherwise. The builder redraws one option from its own stream, so only that option rebuilds.
import { useCallback, useSyncExternalStore } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { BehaviorSubject } from 'rxjs';
import { AppSize } from '@/utils/app_size';

const box = (): ViewStyle => ({
  width: AppSize.width(44),
  height: AppSize.width(44),
  marginHorizontal: AppSize.width(20),
  marginVertical: AppSize.width(25),
  borderRadius: AppSize.width(22),
  borderWidth: AppSize.width(2),
});

export function SelectedOption() {
  return (
    <View testID="option.selected" style={[box(), { borderColor: '#fb8c2e', padding: AppSize.width(5) }]}>
      <View style={{ flex: 1, borderRadius: AppSize.width(22), backgroundColor: '#fb8c2e' }} />
    </View>
  );
}

export function UnSelectedOption() {
  return <View testID="option.unselected" style={[box(), { borderColor: '#d2d2d2' }]} />;
}

/** A null selection counts as not selected. */
export function AnswerOptionSelectWidget({ selected }: { selected?: boolean | null }) {
  return selected === true ? <SelectedOption /> : <UnSelectedOption />;
}

export function AnswerOptionSelectWidgetBuilder({ subject }: { subject: BehaviorSubject<boolean | null | undefined> }) {
  const subscribe = useCallback(
    (l: () => void) => {
      const s = subject.subscribe({ next: l, error: l, complete: l });
      return () => s.unsubscribe();
    },
    [subject],
  );
  const get = useCallback(() => (subject.closed || subject.hasError ? null : subject.getValue()), [subject]);
  const value = useSyncExternalStore(subscribe, get, get);
  return <AnswerOptionSelectWidget selected={value ?? false} />;
}
