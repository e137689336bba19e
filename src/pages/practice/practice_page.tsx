// The national-bank drill of one level: "/practice/:levelType" opens it in order practice; the course hub opens
// it with a mode (favourites, random) as an argument.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ComPageView } from '@/components/frames/com_page_view';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { setTextstyle } from '@/utils/styles';
import { DrillPage } from './drill_page';
import { PRACTICE_TITLES, nationalDrillConfig, practiceModeOf } from './national_drill';

export { PracticePageMode } from './national_drill';

/** Level texts are a few decimal digits ("1" to "8"); anything else never reaches the bank. */
export const isLevelType = (v: unknown): v is string => typeof v === 'string' && /^\d{1,4}$/.test(v);

export function PracticePage({ params }: RoutePageProps<'/practice/:levelType'>) {
  const levelType = params.levelType;
  const mode = practiceModeOf(params.mode);
  const config = useMemo(
    () => (isLevelType(levelType) ? nationalDrillConfig(levelType, mode) : null),
    [levelType, mode],
  );
  if (!config) return <BadLevel title={PRACTICE_TITLES[mode]} />;
  return <DrillPage config={config} />;
}

function BadLevel({ title }: { title: string }) {
  usePageStatistic('PracticePage');
  return (
    <ComPageView title={title}>
      <View style={styles.center} testID="drill.bad_level">
        <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>题库等级有误，请返回重新选择</Text>
      </View>
    </ComPageView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
