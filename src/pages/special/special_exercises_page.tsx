// The drill of one knowledge point, opened from the knowledge-point index: the drill engine over the point's
// questions, with its position kept per point.
import { useMemo } from 'react';
import { DrillPage, knowledgePointDrillConfig } from '@/pages/practice/entry';
import type { RoutePageProps } from '@/routes/route_types';

export function SpecialExercisesPage({ params }: RoutePageProps) {
  const nvPointId = String(params.nvPointId ?? '');
  const pointName = String(params.pointName ?? '专项练习');
  const level = Number(params.nvEasylevel);
  const certType = typeof params.certType === 'string' ? params.certType : undefined;
  const config = useMemo(
    () =>
      knowledgePointDrillConfig({
        nvPointId,
        pointName,
        certType,
        nvEasylevel: Number.isInteger(level) ? level : undefined,
      }),
    [nvPointId, pointName, certType, level],
  );
  return <DrillPage config={config} />;
}
