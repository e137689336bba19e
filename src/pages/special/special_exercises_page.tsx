// The drill of one knowledge point, opened from the knowledge-point index: the drill engine over the point's
// questions, with its position kept per point.
import { useMemo } from 'react';
import { DrillPage, knowledgePointDrillConfig } from '@/pages/practice/entry';
import type { RoutePageProps } from '@/routes/route_types';

export function SpecialExercisesPage({ params }: RoutePageProps<'SpecialExercisesPage'>) {
  const { nvPointId, pointName, certType, nvEasylevel: level } = params;
  const config = useMemo(
    () =>
      knowledgePointDrillConfig({
        nvPointId,
        pointName,
        certType,
        nvEasylevel: level,
      }),
    [nvPointId, pointName, certType, level],
  );
  return <DrillPage config={config} />;
}
