// "证书列表" and its "查询结果" twin: the certificates a query found, or the empty view (with how the national
// certificate is issued), each row opening its details.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { GlobalData } from '@/global/local_data';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { CertindexList, resultSubline } from './cert_rules';
import { AccentBar, BLUE, ORANGE, SourceLine } from './cert_widgets';
import { CERT_QUERY_KEY } from './certificate_query_provider';
import { NATIONAL_CERT_CODE } from './query_kinds';

/**
 * Called without AppSize in front of it, so width must not rely on "this". The style sheet at the
 * end of this file calls it while the module loads, which means it has to give usable sizes by
 * then.
 */
const u = AppSize.width;
export const NO_CERTS = '暂未查到证书哦~';

/** The rows the query page left under "CertQuery"; anything but a list reads as none. */
export function readCertRows(v: unknown): CertindexList[] {
  // A missing key gives undefined and so an empty array, which the page shows as "nothing found".
  // Entries of a real list go to fromJson unchecked and keep their order.
  return Array.isArray(v) ? v.map((m) => CertindexList.fromJson(m)) : [];
}

export function QueryResults({ params }: RoutePageProps<'QueryResults'>) {
  return <Results params={params} sport={false} />;
}

export function SportQueryResults({ params }: RoutePageProps<'SportQueryResults'>) {
  return <Results params={params} sport />;
}

/**
 * Both routes end here, and "sport" alone separates them: it sets the statistics name, the bar's
 * title and colour, the header layout and which details page a row opens. The flag comes from the
 * route, not from "code", so the query page must already have picked the right route for the kind.
 */
function Results({ params, sport }: RoutePageProps<'QueryResults'> & { sport: boolean }) {
  usePageStatistic(sport ? 'SportQueryResults' : 'QueryResults');
  const { name, code } = params;
  // Read once, on the first render. The query page sets the key before it pushes this page and
  // removes it when the push has settled, so the rows are held in state and later renders don't
  // depend on the shared value.
  const [rows] = useState(() => readCertRows(GlobalData._getInstance().getValue(CERT_QUERY_KEY)));
  const color = sport ? BLUE : ORANGE;
  // The certificate's id is passed on as read, even when the entry has none. The catch keeps a
  // failed push from becoming an unhandled rejection; the list simply stays on screen.
  const open = (c: CertindexList) =>
    void Routes.pushTarget({
      page: sport ? 'SportCertificateQueryDetailsPage' : 'CertificateQueryDetailsPage',
      args: { certId: c.text('cert_id') },
    }).catch(() => undefined);
  // The header appears only with rows; without them the panel holds the empty text. An empty
  // answer for code 3002 on the plain page adds the issuing box, while one for 130002 shows the
  // text alone. Index keys are enough because the rows are never reordered or replaced while the
  // page is mounted.
  return (
    <View style={styles.page} testID="cq.results">
      <AccentBar color={color} title={sport ? '查询结果' : '证书列表'} />
      {rows.length ? (
        <View style={[styles.header, { backgroundColor: color }]} testID="cq.results.header">
          {sport ? (
            <>
              <Text style={setTextstyle({ size: 36, isBold: true, color: 0xffffffff })}>查询考生：{name}</Text>
              <View style={styles.right}>
                <SourceLine />
              </View>
            </>
          ) : (
            <View style={styles.line}>
              <Text style={setTextstyle({ size: 28, isBold: true, color: 0xffffffff })}>{name}的查询结果：</Text>
              <SourceLine />
            </View>
          )}
        </View>
      ) : null}
      <View style={[styles.flex, { backgroundColor: color }]}>
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelBody}>
          {rows.length ? (
            rows.map((c, i) => (
              <ClickWidget key={i} testID={`cq.results.row.${i}`} onTap={() => open(c)} style={styles.row}>
                <View style={styles.flex}>
                  <Text style={setTextstyle({ size: 30, isBold: true })}>{c.text('cert_name') ?? ''}</Text>
                  <Text style={[styles.sub, setTextstyle({ size: 24, color: 0xff888888 })]}>{resultSubline(c)}</Text>
                </View>
                <Ionicons name="chevron-forward" size={u(32)} color="#bbbbbb" />
              </ClickWidget>
            ))
          ) : (
            <View>
              <EmptyListWidget text={NO_CERTS} testID="cq.results.empty" />
              {!sport && code === NATIONAL_CERT_CODE ? <IssuingBox /> : null}
            </View>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

function IssuingBox() {
  return (
    <View style={styles.box} testID="cq.results.issuing">
      <Text style={setTextstyle({ size: 28, isBold: true })}>证书颁发流程</Text>
      <Text style={[styles.sub, setTextstyle({ size: 26 })]}>
        总局发布考生成绩——定期为考试合格者统一批次制作国职证书——证书寄到体育总局授权培训基地——考生自行领取证书或通过快递领取证书。
        <Text style={{ color: '#F76260' }}>整个过程一般需1-2月</Text> ，遇节假日或特殊情况时间将顺延，请耐心等待。
      </Text>
    </View>
  );
}

/**
 * These sizes are worked out once, at load, unlike the icon and text sizes set during render. The
 * panel's rounded top corners show because the view behind it carries the header's colour; without
 * that colour the header would end in white corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  header: { paddingHorizontal: u(30), paddingVertical: u(20) },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { alignItems: 'flex-end', marginTop: u(10) },
  panel: { flex: 1, backgroundColor: '#F5F5F5', borderTopLeftRadius: u(30), borderTopRightRadius: u(30) },
  panelBody: { padding: u(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: u(12),
    padding: u(30),
    marginBottom: u(20),
  },
  sub: { marginTop: u(10), lineHeight: u(44) },
  box: { backgroundColor: '#EEEEEE', borderRadius: u(12), padding: u(30), marginTop: u(30) },
});
