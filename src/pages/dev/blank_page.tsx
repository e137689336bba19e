// Developer page: a page with the app's navigation bar and one line of text, nothing loaded. Timing how fast a
// real page opens needs a floor that stays this small whatever the features do.
import { StyleSheet, Text, View } from 'react-native';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';

export function DevBlankPage(_props: RoutePageProps<'/dev_blank'>) {
  return (
    <ProviderPageScaffold title="空白页">
      <View style={styles.body} testID="dev.blank_page">
        <Text>空白页</Text>
      </View>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
});
