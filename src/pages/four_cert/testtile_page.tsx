// "考试大纲" as one picture from the cloud image base, for a certificate without an outline page of its own.
import { useMemo } from 'react';
import { OutlinePicturePage } from '@/components/image/outline_picture_page';
import { DomainManager } from '@/configs/domain_manager';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';

export function Testtile({ params }: RoutePageProps<'Testtile'>) {
  usePageStatistic('Testtile');
  const { url } = params;
  const source = useMemo(() => DomainManager.instance.imgTencentUrl + url, [url]);
  return <OutlinePicturePage source={source} testID="testtile" />;
}
