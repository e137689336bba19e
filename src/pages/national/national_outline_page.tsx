// "考试大纲" of a national level: its outline picture at the screen's width, scrolling when tall.
import { useMemo } from 'react';
import { OutlinePicturePage } from '@/components/image/outline_picture_page';
import { DomainManager } from '@/configs/domain_manager';
import { levelOf } from '@/configs/national_table';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';

export function NationalOutlinePage({ params }: RoutePageProps<'NationalOutlinePage'>) {
  usePageStatistic('NationalOutlinePage');
  const level = params.nvEasyLevel;
  const source = useMemo(() => DomainManager.instance.imgTencentUrl + (levelOf(level)?.outlineFile ?? ''), [level]);
  return <OutlinePicturePage source={source} testID="outline" />;
}
