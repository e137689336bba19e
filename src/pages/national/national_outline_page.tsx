// "考试大纲" of a national level: its outline picture at the screen's width, scrolling when tall.
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { DomainManager } from '@/configs/domain_manager';
import { levelOf } from '@/configs/national_table';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { kScreenWidth } from '@/utils/app_size';

export function NationalOutlinePage({ params }: RoutePageProps<'NationalOutlinePage'>) {
  usePageStatistic('NationalOutlinePage');
  const level = params.nvEasyLevel;
  const source = useMemo(() => DomainManager.instance.imgTencentUrl + (levelOf(level)?.outlineFile ?? ''), [level]);
  // width over height, known once the picture has loaded
  const [aspect, setAspect] = useState(0.6);
  useEffect(() => {
    let live = true;
    Image.getSize(
      source,
      (w, h) => live && w > 0 && h > 0 && setAspect(w / h),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source]);
  return (
    <ProviderPageScaffold title="考试大纲">
      <ScrollView style={styles.white} testID="outline.page">
        <Image
          testID="outline.picture"
          source={{ uri: source }}
          style={{ width: kScreenWidth(), height: kScreenWidth() / aspect }}
          resizeMode="contain"
        />
      </ScrollView>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({ white: { flex: 1, backgroundColor: '#ffffff' } });
