// "考试大纲" as one picture from the cloud image base, for a certificate without an outline page of its own.
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { DomainManager } from '@/configs/domain_manager';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { kScreenWidth } from '@/utils/app_size';

export function Testtile({ params }: RoutePageProps<'Testtile'>) {
  usePageStatistic('Testtile');
  const { url } = params;
  const source = useMemo(() => DomainManager.instance.imgTencentUrl + url, [url]);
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
      <ScrollView style={styles.white} testID="testtile.page">
        <Image
          testID="testtile.picture"
          source={{ uri: source }}
          style={{ width: kScreenWidth(), height: kScreenWidth() / aspect }}
          resizeMode="contain"
        />
      </ScrollView>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#ffffff' },
});
