// The privacy policy or the user agreement, opened from the consent dialog, the sign-in page and the about page.
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CupertinoNavBar } from '@/core/framework/scaffold';
import { useTheme } from '@/providers/theme';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { argb } from '@/utils/colors';
import { AgreementFrame } from './agreement_frame';

/**
 * The top edge is left out of the safe area because the navigation bar stands above it. Without a
 * url the page shows the bar alone, so the frame is never given an empty address. On the web the
 * import of the frame resolves to its .web variant.
 */
export function AgreementPage({ params }: RoutePageProps<'AgreementPage'>) {
  usePageStatistic('AgreementPage');
  const theme = useTheme();
  const { url } = params;
  return (
    <View style={{ flex: 1, backgroundColor: argb(theme.bgColor) }} testID="agreement.page">
      <CupertinoNavBar backgroundColor={theme.bgColor} leadingColor={theme.ftColor} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1 }}>
        {url ? <AgreementFrame url={url} /> : null}
      </SafeAreaView>
    </View>
  );
}
