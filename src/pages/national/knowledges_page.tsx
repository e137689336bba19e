// The skill knowledge list: the tab's headers, then one section per type with numbered rows.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { NATIONAL_ACCENT } from '@/configs/national_table';
import { PageErrorView, PageState } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { KnowledgesPageData } from './knowledges_provider';
import { rowNumber } from './national_rules';

const u = AppSize.width;

function Sections({ data }: { data: KnowledgesPageData }) {
  // typeNames gives the order of the sections and typeItemNames the rows of each, looked up by
  // type name.
  const { typeNames, typeItemNames } = data.groups;
  // A tap passes the type name and the row's index within that section, counted from 0, not a
  // position in the whole list; the data object turns the pair into a stored position. A type
  // without rows in the map draws an empty card instead of failing.
  return (
    <>
      {typeNames.map((type, t) => (
        <View key={`${type}-${t}`} testID={`skills.section.${t}`}>
          <View style={styles.sectionHead}>
            <Text style={setTextstyle({ size: 32, isBold: true })}>{type}</Text>
          </View>
          <View style={styles.card}>
            {(typeItemNames.get(type) ?? []).map((name, r) => (
              <ClickWidget
                key={`${name}-${r}`}
                testID={`skills.row.${t}.${r}`}
                onTap={() => void data.onTapKnowledgeItemEvent(type, r)}
                style={styles.row}
              >
                <Text style={setTextstyle({ size: 32, color: 0xff353535 })}>{rowNumber(r)}</Text>
                <Text numberOfLines={1} style={[setTextstyle({ size: 32, color: 0xff353535 }), styles.rowName]}>
                  {name}
                </Text>
              </ClickWidget>
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The headers belong to the loaded page only: neither the loading view nor the error view draws
 * them. The list has no scroll view of its own, so scrolling is left to whatever holds it.
 */
export function KnowledgesPage(p: { headers: ReactNode; nvEasyLevel: number; loadingColor?: number }) {
  // One colour for the page state, the spinner and the error view, so a caller's choice reaches
  // all three.
  const color = p.loadingColor ?? NATIONAL_ACCENT;
  // Loading ends when the data's initState finishes. A refused answer, or one that is not a list,
  // makes it throw, and the error view's button is given the retry that PageState supplies.
  return (
    <PageState
      name="KnowledgesPage"
      statistic={false}
      pageTitle="Knowledges Title knowledges"
      loadingColor={color}
      createData={() => new KnowledgesPageData(p.nvEasyLevel)}
      buildPageLoading={() => (
        <View style={styles.loading}>
          <FadingCubeSpinner color={color} />
        </View>
      )}
      buildPageError={(retry) => (
        <View style={styles.loading} testID="skills.error">
          <PageErrorView color={color} onRetry={retry} />
        </View>
      )}
      buildPage={(data) => (
        <View style={styles.page} testID="skills.list">
          {p.headers}
          <Sections data={data} />
          <View style={{ height: u(100) }} />
        </View>
      )}
    />
  );
}

/**
 * Loading and error views take a fixed height, so they keep their room without relying on a parent
 * to stretch them. In a row the name takes the width left beside the number and is cut to one
 * line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  loading: { height: u(500), width: '100%', justifyContent: 'center', alignItems: 'center' },
  sectionHead: { height: u(100), justifyContent: 'center', paddingLeft: u(60), backgroundColor: '#ffffff' },
  card: {
    marginHorizontal: u(30),
    marginBottom: u(20),
    paddingHorizontal: u(24),
    borderRadius: u(16),
    backgroundColor: '#F5F5F5',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: u(30) },
  rowName: { flex: 1, marginLeft: u(30), marginBottom: u(15) },
});
