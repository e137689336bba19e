// The four-certificate sequential practice and wrong-answer list, opened by name with the bank's key and
// language: the drill page over the bank's configuration.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ComPageView } from '@/components/frames/com_page_view';
import { CERT_BANK_KEYS, VIDEO_BANK } from '@/data/database/cert_data_handlers';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { setTextstyle } from '@/utils/styles';
import type { DrillConfig } from './drill_config';
import { DrillPage } from './drill_page';
import {
  ORDER_ERROR_LIST_4CERT_PAGE,
  ORDER_PRACTICE_4CERT_PAGE,
  orderErrorList4CertConfig,
  orderPractice4CertConfig,
} from './four_cert_drill';

/** A four-certificate bank key (the video bank has drills of its own). */
const certTypeOf = (v: string): string | null =>
  v !== VIDEO_BANK && (CERT_BANK_KEYS as readonly string[]).includes(v) ? v : null;

/**
 * Both exported pages pass through here, and they differ only in page name, title and
 * configuration builder. The route's key is checked before any configuration is built, so an
 * unknown or video key ends in the error view without a bank read.
 */
function FourCertDrill({
  params,
  pageName,
  title,
  make,
}: RoutePageProps<'OrderPractice4CertPage'> & {
  pageName: string;
  title: string;
  make: (certType: string, isZhn: boolean) => DrillConfig;
}) {
  const certType = certTypeOf(params.certType);
  const { isZhn } = params;
  // The hook runs before the early return, which keeps the hook order the same on each render. The
  // builders passed in are module-level functions with a stable identity, so a new configuration
  // appears only when the bank or language changes.
  const config = useMemo(() => (certType ? make(certType, isZhn) : null), [certType, isZhn, make]);
  if (!config) return <BadBank pageName={pageName} title={title} />;
  return <DrillPage config={config} />;
}

export function OrderPractice4CertPage({ params }: RoutePageProps<'OrderPractice4CertPage'>) {
  return (
    <FourCertDrill
      params={params}
      pageName={ORDER_PRACTICE_4CERT_PAGE}
      title="顺序练习"
      make={orderPractice4CertConfig}
    />
  );
}

/**
 * The shared component is typed with the practice route's params, so this route has to keep
 * carrying the same certType and isZhn.
 */
export function OrderErrorList4CertPage({ params }: RoutePageProps<'OrderErrorList4CertPage'>) {
  return (
    <FourCertDrill
      params={params}
      pageName={ORDER_ERROR_LIST_4CERT_PAGE}
      title="错题集"
      make={orderErrorList4CertConfig}
    />
  );
}

/**
 * Being a component of its own lets it call the statistics hook for a bad key only; a hook placed
 * after the early return above would break React's rule on hook order.
 */
function BadBank({ pageName, title }: { pageName: string; title: string }) {
  usePageStatistic(pageName);
  return (
    <ComPageView title={title}>
      <View style={styles.center} testID="drill.bad_level">
        <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>题库有误，请返回重新选择</Text>
      </View>
    </ComPageView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
