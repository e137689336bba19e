// The drill page every configuration shares: the frame with its title and clearing action, the mode tabs, the
// one-question pager, the bottom bar and the answer sheet.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ComPageView } from '@/components/frames/com_page_view';
import { LoadErrorView } from '@/components/load_error_view';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useSelect } from '@/core/framework/hooks';
import { PageState, usePageData } from '@/core/framework/page_state';
import { afterNextPaint } from '@/utils/after_paint';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import type { DrillConfig } from './drill_config';
import { DrillPageData } from './drill_provider';
import { AnswerSheet } from './widgets/answer_sheet';
import { ClearMenuButton } from './widgets/clear_menu';
import { DrillBottomBar } from './widgets/drill_bottom_bar';
import { DrillColors as C } from './widgets/drill_colors';
import { ModeTabs } from './widgets/mode_tabs';
import { QuestionPager } from './widgets/question_pager';

/**
 * Called as a bare function, as in `u(30)`, so `AppSize.width` has to work without its `this`.
 */
const u = AppSize.width;

/**
 * The clearing action in the title bar: nothing, one menu button, or one button per action.
 * Tapping a button clears nothing yet; `askClear` opens the pop-up, and the clearing starts from
 * its confirm handler.
 */
function ClearActions({ data }: { data: DrillPageData }) {
  // Checked before the look, so a configuration with a clear menu but no clearing actions shows no
  // empty menu.
  if (!data.config.clears.length) return null;
  if (data.config.look.clearMenu) return <ClearMenuButton data={data} />;
  return (
    <View style={styles.row}>
      {data.config.clears.map((a) => (
        <ClickWidget key={a.id} testID={`drill.clear.${a.id}`} onTap={() => void data.askClear(a)} style={styles.row}>
          <Ionicons name="trash-outline" size={u(30)} color={argb(C.font)} />
          <Text style={[setTextstyle({ size: 28, color: C.font }), { marginLeft: u(6) }]}>{a.label}</Text>
        </ClickWidget>
      ))}
    </View>
  );
}

/**
 * The drill itself, drawn once the load has succeeded and found questions. The sheet's open state
 * lives here because the bottom bar opens it while the sheet, a sibling in `extras`, closes it.
 */
function DrillBody({ data }: { data: DrillPageData }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const view = useSelect(data.drill, (d) => d.view);
  // Not the same as `data.empty`, which is set by the load: here the bank has questions, but the
  // engine has no current one to show. The tabs and the bottom bar stay in place, so the coach can
  // still switch away.
  const hasQuestion = useSelect(data.drill, (d) => d.current !== null);
  // the sheet numbers every question, so it waits for the rows the first screen left out
  const openSheet = useCallback(() => {
    // The sheet opens only when `loadRest` resolves true; after a failed read it stays closed, and
    // the next tap asks again.
    void data.loadRest().then((ok) => ok && setSheetOpen(true));
  }, [data]);
  // The remaining rows are asked for after the first paint, so reading them doesn't hold up the
  // first question. The arrow returns what `afterNextPaint` returns, and React takes that as the
  // effect's cleanup, so it must be a function or undefined.
  useEffect(() => afterNextPaint(() => void data.loadRest()), [data]);
  // Closing unmounts the sheet, so any state it holds itself starts afresh at the next opening.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  return (
    <ComPageView
      title={data.config.title}
      action={<ClearActions data={data} />}
      extras={[
        <View key="bar" style={styles.barSlot} pointerEvents="box-none">
          <DrillBottomBar data={data} onOpenSheet={openSheet} />
        </View>,
        sheetOpen ? <AnswerSheet key="sheet" data={data} onClose={closeSheet} /> : null,
      ]}
    >
      <View
        style={[styles.fill, { backgroundColor: argb(data.config.look.questionArea ?? C.questionArea) }]}
        testID="drill.page"
      >
        <ModeTabs data={data} />
        {hasQuestion ? (
          <QuestionPager data={data} view={view} />
        ) : (
          <View style={[styles.fill, { paddingBottom: u(106) }]}>
            <EmptyListWidget testID="drill.filter_empty" text="没有符合条件的题目" />
          </View>
        )}
      </View>
    </ComPageView>
  );
}

/** The frame with a message (or a spinner) in place of the drill. */
function DrillNotice({ config, children }: { config: DrillConfig; children: ReactNode }) {
  // No `action` is passed, so clearing is not offered while the drill is loading, empty or failed.
  return (
    <ComPageView title={config.title}>
      <View style={[styles.fill, styles.center, { backgroundColor: argb(C.questionArea) }]}>{children}</View>
    </ComPageView>
  );
}

/**
 * Connects the holder to the page states. `DrillPageData.initState` throws when the bank reports a
 * message, which leads to the error view with its retry; an empty bank is a successful load and is
 * told apart by `data.empty` inside `buildPage`.
 */
export function DrillPage({ config }: { config: DrillConfig }) {
  return (
    <PageState
      name={config.pageName}
      createData={() => new DrillPageData(config)}
      buildPageLoading={() => (
        <DrillNotice config={config}>
          <FadingCubeSpinner />
        </DrillNotice>
      )}
      buildPageError={(retry) => <DrillError config={config} retry={retry} />}
      buildPage={(data) =>
        data.empty ? (
          <DrillNotice config={config}>
            <EmptyListWidget testID="drill.empty" text={config.emptyText} />
          </DrillNotice>
        ) : (
          <DrillBody data={data} />
        )
      }
    />
  );
}

/**
 * A component of its own because `buildPageError` hands over only `retry`, and the holder has to
 * be fetched with a hook. `loadMessage` is set just before `initState` throws its own error, so it
 * is null when the load failed in another way.
 */
function DrillError({ config, retry }: { config: DrillConfig; retry: () => void }) {
  const data = usePageData<DrillPageData>();
  return (
    <DrillNotice config={config}>
      <LoadErrorView testID="drill" message={data.loadMessage} retry={retry} />
    </DrillNotice>
  );
}

/**
 * `barSlot` fills the space and pushes the bar to the bottom. Its view is `box-none`, so touches
 * on the empty part above the bar reach the question underneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  barSlot: { flex: 1, justifyContent: 'flex-end' },
});
