// "考试大纲" as one picture from the cloud image base, for a certificate without an outline page of its own.
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { DomainManager } from '@/configs/domain_manager';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';

export function Testtile({ params }: RoutePageProps) {
  usePageStatistic('Testtile');
  const url = typeof params.url === 'string' ? params.url : '';
  const source = useMemo(() => DomainManager.instance.imgTencentUrl + url, [url]);
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <ProviderPageScaffold title="考试大纲">
      <ScrollView style={styles.white} testID="testtile.page">
        <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
          <Image
            testID="testtile.picture"
            source={{ uri: source }}
            onLoad={(e) => {
              const s = e.nativeEvent.source;
              if (s?.width && s?.height) setRatio(s.height / s.width);
            }}
            style={{ width: '100%', height: ratio && width ? width * ratio : width }}
            resizeMode="contain"
          />
        </View>
      </ScrollView>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#ffffff' },
});
