// One plan: name, strength, purpose, equipment and the three sections. An own plan's rows are dragged by
// their handle while the section's "排序" is on; a row never leaves its section.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { NestedReorderableList, ScrollViewContainer, useReorderableDrag } from 'react-native-reorderable-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClickWidget, WeChatIfWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { NavLeading } from '@/core/framework/scaffold';
import { strengthLabel, type PlanDetailsItems } from '@/models/plan_details_model';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { CATEGORIES, CATEGORY_TITLES, PlanCanEditTemplanteDetailItemPageData } from './plan_detail_provider';
import { rowNumber } from './plan_order';

/**
 * Sizes given through u are set inline at each use, while fixed sizes and colours sit in the style
 * sheet at the end.
 */
const u = AppSize.width;
/**
 * Kept as a plain 0xAARRGGBB number: setTextstyle takes it as it is, but a plain style or
 * backgroundColor needs it wrapped in argb.
 */
const ACCENT = 0xff3d7eff;
// the handle must own its touches on the web, or a finger drag scrolls the page instead
const HANDLE_TOUCH = { touchAction: 'none' } as unknown as ViewStyle;
/**
 * Press handlers do not wait for these promises, so without the catch a rejection would surface as
 * unhandled. It also means a failure passed through here leaves no trace, so whatever the coach
 * must be told has to be shown by the data method itself.
 */
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * Channels run from 0 to 255 (a random 0.5 gives 128), while alpha stays at 0.21, so the result is
 * a pale tint over the page's white background and the dark header text stays readable.
 */
function randomColor(): string {
  const c = () => Math.floor(Math.random() * 256);
  return `rgba(${c()},${c()},${c()},0.21)`;
}

/**
 * A component of its own because useReorderableDrag is a hook that has to run inside an item
 * rendered by the reorderable list; called in Section it would have no row to drag.
 */
function Row({
  item,
  index,
  canSort,
  onOpen,
}: {
  item: PlanDetailsItems;
  /**
   * Zero-based place within this section, not within the plan: numbering starts again at 01 in
   * each section, and a row's number and test ids change when it is dragged.
   */
  index: number;
  /**
   * Stays false for a template, since onOpenSort returns early unless the plan is the coach's own.
   */
  canSort: boolean;
  onOpen: () => void;
}) {
  const drag = useReorderableDrag();
  // The whole row opens the action, and the handle sits inside it. While sorting is off the handle
  // is transparent but still laid out, so the figures do not shift when "排序" is switched, and
  // pointerEvents none lets a tap on that spot reach the row.
  return (
    <ClickWidget testID={`plan.detail.row.${item.category}.${index}`} onTap={onOpen}>
      <View
        style={[
          styles.row,
          styles.rowBox,
          { marginHorizontal: u(30), marginBottom: u(16), padding: u(24), borderRadius: u(12) },
        ]}
      >
        <Text style={[setTextstyle({ size: 30, color: ACCENT, isBold: true }), { width: u(70) }]}>
          {rowNumber(index)}
        </Text>
        <Text style={setTextstyle({ size: 28, color: 0xff333333 })} numberOfLines={1}>
          {item.actionName}
        </Text>
        <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), styles.figures]} numberOfLines={1}>
          {item.timesNumbers}
        </Text>
        <Pressable
          testID={`plan.detail.handle.${item.category}.${index}`}
          onPressIn={canSort ? drag : undefined}
          disabled={!canSort}
          pointerEvents={canSort ? 'auto' : 'none'}
          style={[HANDLE_TOUCH, { opacity: canSort ? 1 : 0, paddingLeft: u(20), paddingVertical: u(6) }]}
        >
          <Text style={setTextstyle({ size: 34, color: 0xff999999 })}>≡</Text>
        </Pressable>
      </View>
    </ClickWidget>
  );
}

/**
 * Holds no state and no subscription: it reads the section from data on each render and relies on
 * DetailBody to redraw it after notifyListeners.
 */
function Section({ data, category }: { data: PlanCanEditTemplanteDetailItemPageData; category: number }) {
  const s = data.section(category);
  // Row keys are positions in the loaded item list, which onSort leaves in load order: an item
  // loaded at index 4 keeps key "4" when dragged from row 3 to row 0. The lookup compares objects,
  // not ids, so the sections must hold the very objects of model.items; an object not found there
  // would get "-1", and two of those would share a key.
  const keys = data.model?.items ?? [];
  // Each section has its own list, so from and to in onReorder are indexes within this category,
  // as onSort expects. The list does not scroll itself; the ScrollViewContainer around all
  // sections does, and the nested list needs that container as its ancestor.
  return (
    <View testID={`plan.detail.section.${category}`}>
      <View style={[styles.row, { paddingHorizontal: u(30), paddingVertical: u(24) }]}>
        <View style={[styles.accentBar, { height: u(30), marginRight: u(14) }]} />
        <Text style={setTextstyle({ size: 32, color: 0xff333333, isBold: true })}>{CATEGORY_TITLES[category]}</Text>
        <View style={styles.fill} />
        {data.isCoachPlan && (
          <ClickWidget testID={`plan.detail.sort.${category}`} onTap={() => data.onOpenSort(category)}>
            <Text style={setTextstyle({ size: 26, color: s.canSort ? ACCENT : 0xff333333 })}>⇅ 排序</Text>
          </ClickWidget>
        )}
      </View>
      <NestedReorderableList
        data={s.items}
        scrollEnabled={false}
        keyExtractor={(i) => String(keys.indexOf(i))}
        onReorder={({ from, to }) => quiet(data.onSort(category, from, to))}
        renderItem={({ item, index }) => (
          <Row item={item} index={index} canSort={s.canSort} onOpen={() => quiet(data.openAction(item.actionId))} />
        )}
      />
    </View>
  );
}

/**
 * The single subscriber to data on this page: a notify from a drag, a sort switch or a reload
 * redraws header, sections and bottom bar together.
 */
function DetailBody({ data }: { data: PlanCanEditTemplanteDetailItemPageData }) {
  useNotifier(data);
  const insets = useSafeAreaInsets();
  // Picked once in the state initialiser; computed in the render body, the header would change
  // colour at every notify.
  const [colors] = useState<[string, string]>(() => [randomColor(), randomColor()]);
  // Relies on the body being built after initState has succeeded. That method sets model as its
  // last step, and a failed reload leaves the earlier model in place, so it does not go back to
  // null.
  const m = data.model!;
  // The bottom bar is a sibling of the scroll container, not its child, so it stays in view while
  // the sections scroll. Its main button calls onAddMyPlan for both kinds of plan; the data object
  // decides whether the form edits this plan or copies it.
  return (
    <View style={styles.fill}>
      <ScrollViewContainer testID="plan.detail" style={styles.fill}>
        <LinearGradient
          colors={colors}
          style={{ paddingTop: insets.top + u(20), paddingBottom: u(40), paddingHorizontal: u(30) }}
        >
          <View style={styles.row}>
            <NavLeading />
            <View style={styles.fill} />
            <WeChatIfWidget>
              <ClickWidget testID="plan.detail.share" onTap={() => quiet(data.onShare())}>
                <Text style={setTextstyle({ size: 28, color: 0xff333333 })}>分享</Text>
              </ClickWidget>
            </WeChatIfWidget>
          </View>
          <Text
            testID="plan.detail.name"
            style={[setTextstyle({ size: 44, color: 0xff333333, isBold: true }), { marginTop: u(30) }]}
          >
            {m.planName}
          </Text>
          <Text
            style={[setTextstyle({ size: 26, color: 0xff666666 }), { marginTop: u(16) }]}
          >{`训练强度：${strengthLabel(m.strength)}`}</Text>
        </LinearGradient>
        <View style={{ paddingHorizontal: u(30), paddingTop: u(20) }}>
          <Text style={setTextstyle({ size: 30, color: 0xff333333, isBold: true })}>计划目的</Text>
          <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { marginVertical: u(12) }]}>{m.purpose}</Text>
          {/* a plan of the coach's own carries no equipment: no heading over nothing */}
          {m.trainingActionMarks.length > 0 && (
            <View testID="plan.detail.equipment">
              <Text style={setTextstyle({ size: 30, color: 0xff333333, isBold: true })}>使用器械</Text>
              <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { marginVertical: u(12) }]}>
                {m.trainingActionMarks.join(' · ')}
              </Text>
            </View>
          )}
        </View>
        {CATEGORIES.map((c) => (
          <Section key={c} data={data} category={c} />
        ))}
        <View style={{ height: u(40) }} />
      </ScrollViewContainer>
      <View
        style={[
          styles.row,
          styles.bottomBar,
          { paddingHorizontal: u(30), paddingTop: u(16), paddingBottom: insets.bottom + u(16) },
        ]}
      >
        {data.isCoachPlan && (
          <ClickWidget
            testID="plan.detail.delete"
            onTap={() => quiet(data.onDelete())}
            style={{ marginRight: u(30), alignItems: 'center' }}
          >
            <Text style={setTextstyle({ size: 40, color: 0xff999999 })}>×</Text>
            <Text style={setTextstyle({ size: 22, color: 0xff999999 })}>删除</Text>
          </ClickWidget>
        )}
        <ClickWidget
          testID="plan.detail.main"
          onTap={() => quiet(data.onAddMyPlan())}
          style={[styles.fill, styles.button, { height: u(88), borderRadius: u(44) }]}
        >
          <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>
            {data.isCoachPlan ? '编辑计划' : '添加到我的计划'}
          </Text>
        </ClickWidget>
      </View>
    </View>
  );
}

/**
 * isCoachPlan decides which endpoint planId is looked up on and whether the sort and delete
 * controls appear, so the two params must belong together.
 */
export function PlanCanEditTemplanteDetailItemPage({ params }: RoutePageProps<'PlanCanEditTemplanteDetailItemPage'>) {
  const { isCoachPlan, planId } = params;
  return (
    <View style={[styles.fill, { backgroundColor: argb(0xffffffff) }]}>
      <PageState
        name="PlanCanEditTemplanteDetailItemPage"
        createData={() => new PlanCanEditTemplanteDetailItemPageData(isCoachPlan, planId)}
        buildPage={(data) => <DetailBody data={data} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  figures: { flex: 1, textAlign: 'right' },
  rowBox: { backgroundColor: argb(0xfff6f7fb) },
  accentBar: { width: 4, backgroundColor: argb(ACCENT), borderRadius: 2 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0xffeeeeee),
    backgroundColor: argb(0xffffffff),
  },
  button: { backgroundColor: argb(ACCENT), justifyContent: 'center', alignItems: 'center' },
});
