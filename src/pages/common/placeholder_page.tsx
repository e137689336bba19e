// Stands in for a page whose feature is not built yet, so every route of the table opens something real.
import type { FunctionComponent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { setTextstyle } from '@/utils/styles';

export function PlaceholderPage({ title, page }: { title: string; page: string }) {
  usePageStatistic(page);
  return (
    <ProviderPageScaffold title={title}>
      <View style={styles.body} testID={`placeholder.${page}`}>
        <Text style={setTextstyle({ size: 30, isBold: true })}>{title}</Text>
        <Text style={[setTextstyle({ size: 24, color: 0xff888888 }), { marginTop: 12 }]}>
          该功能正在建设中，敬请期待
        </Text>
      </View>
    </ProviderPageScaffold>
  );
}

/** A page component that stands in for a page opened by name until its feature is built. */
export function placeholderPage(title: string, page: string): FunctionComponent<object> {
  function Page() {
    return <PlaceholderPage title={title} page={page} />;
  }
  Page.displayName = page;
  return Page;
}

/** Shown instead of a page whose address carried a missing or malformed parameter. */
export function RouteErrorPage({ message }: { message: string }) {
  return (
    <ProviderPageScaffold title="页面出错了">
      <View style={styles.body} testID="route.error">
        <Text style={setTextstyle({ size: 30, isBold: true })}>页面参数有误</Text>
        <Text style={[setTextstyle({ size: 24, color: 0xff888888 }), { marginTop: 12 }]}>{message}</Text>
      </View>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff', padding: 24 },
});
