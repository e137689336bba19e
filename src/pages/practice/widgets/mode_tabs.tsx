// "做题模式" and "背题模式": answering and recite view of the same question.
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { useSelect } from '@/core/framework/hooks';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import type { DrillView } from '../drill_model';
import type { DrillPageData } from '../drill_provider';
import { DrillColors as C } from './drill_colors';

const u = AppSize.width;
/**
 * Both looks map over this one list, so its order is the order on screen in each of them, and view
 * doubles as the key, the test id suffix and the value handed to setView.
 */
const TABS: readonly { view: DrillView; text: string }[] = [
  { view: 'answer', text: '做题模式' },
  { view: 'recite', text: '背题模式' },
];

/** Two texts on the question area, the shown mode underlined. */
function UnderlinedTabs({ data, view }: { data: DrillPageData; view: DrillView }) {
  return (
    <View style={[styles.bar, { height: u(80), backgroundColor: argb(C.questionArea) }]}>
      {TABS.map((t) => {
        // The underline is always u(6) thick and merely turns transparent on the other tab, so the
        // texts do not shift when the mode changes.
        const on = t.view === view;
        return (
          <ClickWidget key={t.view} testID={`drill.mode.${t.view}`} onTap={() => data.setView(t.view)}>
            <View
              testID={on ? `drill.mode.${t.view}.on` : undefined}
              style={{
                paddingTop: u(10),
                paddingBottom: u(15),
                borderBottomWidth: u(6),
                borderBottomColor: on ? argb(C.markRight) : 'transparent',
              }}
            >
              <Text style={setTextstyle({ size: 30, color: C.font })}>{t.text}</Text>
            </View>
          </ClickWidget>
        );
      })}
    </View>
  );
}

/**
 * The view is read before the look is chosen, so the hook runs on every render, and UnderlinedTabs
 * gets it as a prop without subscribing itself. Any look other than 'underlined' gets the boxed
 * tabs.
 */
export function ModeTabs({ data }: { data: DrillPageData }) {
  const view = useSelect(data.drill, (d) => d.view);
  if (data.config.look.tabs === 'underlined') return <UnderlinedTabs data={data} view={view} />;
  // In design units the padding leaves 686 - 16 = 670 by 88 - 16 = 72 inside the box, and flex: 1
  // gives each of the two tabs 335 of the width.
  return (
    <View
      style={[styles.box, { width: u(686), height: u(88), borderRadius: u(8), padding: u(8), marginVertical: u(20) }]}
    >
      {TABS.map((t) => {
        // This affects the colours and the font weight. The tap is not blocked on the shown tab,
        // so setView can be called with the view that is already current.
        const on = t.view === view;
        return (
          <ClickWidget
            key={t.view}
            testID={`drill.mode.${t.view}`}
            onTap={() => data.setView(t.view)}
            style={[styles.tab, { borderRadius: u(6), backgroundColor: on ? argb(C.questionArea) : '#ffffff' }]}
          >
            <Text style={setTextstyle({ size: 30, color: on ? C.font : C.grey, fw: on ? '600' : '400' })}>
              {t.text}
            </Text>
          </ClickWidget>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  box: { flexDirection: 'row', backgroundColor: '#ffffff', alignSelf: 'center' },
  tab: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
