// Developer pages: configuration and in-memory values, and an echo of path parameters.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Env } from '@/configs/env';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { GlobalData } from '@/global/local_data';
import type { RoutePageProps } from '@/routes/route_types';
import { argb, toHtmlColor } from '@/utils/colors';
import { Logger } from '@/utils/logger';

/**
 * Shows the configured API address on screen and writes it, with two cached values, to the debug
 * log.
 */
export function TestPage(_props: RoutePageProps<'/test_page'>) {
  // The empty dependency list ties the logging to mounting, so later renders do not repeat it.
  // String() turns a missing value into readable text such as "undefined".
  useEffect(() => {
    const g = GlobalData._getInstance();
    Logger.debug('test', `Api 域名地址：${Env.apiBase}`);
    Logger.debug('test', `全局缓存数据： Lank => ${String(g.getValue('Lank'))}`);
    Logger.debug('test', `全局缓存数据：SwiperKey => ${String(g.getValue('SwiperKey'))}`);
  }, []);
  // The hex string passes through toHtmlColor first, and argb then turns that result into a style
  // colour.
  return (
    <ProviderPageScaffold title="Test">
      <View style={styles.center} testID="dev.test_page">
        <Text style={{ fontSize: 25, color: argb(toHtmlColor('#FFADCB')) }}>🍔</Text>
        <Text style={{ marginTop: 8, color: '#888' }}>{Env.apiBase}</Text>
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * Prints the three path segments as received, without parsing them, which makes routing mistakes
 * visible.
 */
export function TestMultiParamsPage({ params }: RoutePageProps<'/test_multiParams/:id/:suid/:paid'>) {
  return (
    <ProviderPageScaffold title="Params">
      <View style={styles.center} testID="dev.multi_params">
        <Text>id: {params.id}</Text>
        <Text>suid: {params.suid}</Text>
        <Text>paid: {params.paid}</Text>
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * flex: 1 lets the block fill the scaffold so that its content is centred.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#fff' },
});
