// The plan editor: name, purpose and strength, then the three sections with their exercises and sets.
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { NavLeading, ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PlanFormPageData } from './plan_form_provider';
import { AddType, SECTION_TITLES } from './plan_form_rules';
import { FormEditBox, FormSelectedBox, PLAN_BLUE, SetRow } from './plan_form_widgets';
import { usePageBack } from '@/routes/use_back_key';

const u = AppSize.width;
/**
 * The order here is the order of the sections on the screen.
 */
const SECTIONS = [AddType.dzzb, AddType.zsxl, AddType.hfzs] as const;

/**
 * Draws one section straight from the holder's maps and keeps no state of its own. The maps are
 * changed in place, so `data` and `t` stay the same across edits and a redraw has to come from the
 * parent's subscription.
 */
function Section({ data, t }: { data: PlanFormPageData; t: AddType }) {
  const entries = [...data.section(t).entries()];
  // Guarantees that each card has a first set: the card reads its name, and the record for
  // clearing or adding, from sets[0].
  const shown = entries.filter(([, sets]) => sets.length > 0);
  // onAdd records this section as the target before it opens the picker, and notifies once the
  // picker push settles. It catches a failed push itself, so its promise can be dropped here.
  const add = (
    <ClickWidget testID={`plan.form.add.${t}`} onTap={() => void data.onAdd(t)}>
      <View style={styles.row}>
        <Ionicons name="add" size={u(34)} color={argb(PLAN_BLUE)} />
        <Text style={setTextstyle({ size: 28, color: PLAN_BLUE })}>添加</Text>
      </View>
    </ClickWidget>
  );
  // The row key holds the set count as well as the index. Removing one of three sets turns the
  // keys 0.3, 1.3, 2.3 into 0.2, 1.2, so the rows mount afresh and none keeps the state of a set
  // that stood at its index before.
  const content =
    entries.length === 0 ? (
      <View
        testID={`plan.form.section.${t}.empty`}
        style={[styles.empty, { margin: u(30), marginTop: 0, height: u(120) }]}
      >
        <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>请添加动作~</Text>
      </View>
    ) : (
      shown.map(([id, sets]) => (
        <View
          key={id}
          testID={`plan.form.card.${t}.${id}`}
          style={[styles.card, { marginHorizontal: u(30), marginBottom: u(20), padding: u(20), borderRadius: u(12) }]}
        >
          <View style={styles.row}>
            <Text style={[setTextstyle({ size: 30, color: 0xff333333 }), styles.fill]} numberOfLines={1}>
              {sets[0].model.actionName}
            </Text>
            <ClickWidget testID={`plan.form.card.${t}.${id}.clear`} onTap={() => data.onClear(t, sets[0].model)}>
              <Ionicons name="trash-outline" size={u(36)} color={argb(0xff999999)} />
            </ClickWidget>
          </View>
          {sets.map((s, i) => (
            <SetRow
              key={`${i}.${sets.length}`}
              data={data}
              set={s}
              index={i}
              testID={`plan.form.set.${t}.${id}.${i}`}
            />
          ))}
          <ClickWidget
            testID={`plan.form.card.${t}.${id}.more`}
            onTap={() => data.onAddBy(t, sets[0].model)}
            style={[styles.more, { marginTop: u(16), height: u(64), borderRadius: u(32) }]}
          >
            <Text style={setTextstyle({ size: 26, color: PLAN_BLUE })}>新增一组</Text>
          </ClickWidget>
        </View>
      ))
    );
  return <FormEditBox testID={`plan.form.section.${t}`} title={SECTION_TITLES[t]} action={add} content={content} />;
}

/** The sections redraw with the holder; the field boxes above them keep what they show. */
function Sections({ data }: { data: PlanFormPageData }) {
  // Subscribing here rather than in FormBody limits a redraw to the sections. onInputBox marks the
  // form dirty without notifying, so a kept number does not redraw them by itself.
  useNotifier(data);
  return (
    <>
      {SECTIONS.map((t) => (
        <Section key={t} data={data} t={t} />
      ))}
    </>
  );
}

/**
 * Needs a holder whose initState has finished: fieldOptions copies the name, strength and purpose
 * on the first render, and values loaded later would not reach the boxes.
 */
function FormBody({ data }: { data: PlanFormPageData }) {
  // The boxes write new values into these objects, so the same three must last as long as the form
  // is mounted.
  const [fields] = useState(() => data.fieldOptions());
  return (
    // a tap that no control takes drops the keyboard
    <ScrollView testID="plan.form" keyboardShouldPersistTaps="handled" style={styles.page}>
      <FormSelectedBox testID="plan.form.name" options={fields.name} />
      <FormSelectedBox testID="plan.form.strength" options={fields.strength} />
      <FormSelectedBox testID="plan.form.purpose" options={fields.purpose} />
      <Sections data={data} />
      <View style={{ height: u(60) }} />
    </ScrollView>
  );
}

/**
 * Creates one holder for the life of the page and shares it between the arrow, the save button,
 * the back key and the form. The params are read on the first render and decide the kind of edit:
 * planDetails without planId changes an own plan, planId with planDetails starts from a template,
 * and neither gives an empty form.
 */
export function PlanFormPage({ params }: RoutePageProps<'PlanFormPage'>) {
  const [data] = useState(() => new PlanFormPageData(params.planId, params.coachTrainingPlanId, params.planDetails));
  // the back key and the browser's back ask before a changed plan is left, as the arrow does
  usePageBack(() => {
    // Read at the moment of the press, so a form that was just saved no longer asks. Returning
    // false leaves the press unclaimed.
    if (!data.dirty) return false;
    // The handler has to answer at once, while the question is answered later. It claims the
    // press, and onLeave closes the page itself if the coach agrees.
    void data.onLeave();
    return true;
  });
  // PageState gets the holder made above instead of creating another, because the header buttons
  // sit outside it and must act on the plan being edited.
  return (
    <ProviderPageScaffold
      title="编辑计划"
      leading={<NavLeading leadingTap={() => void data.onLeave()} />}
      trailing={
        <ClickWidget
          testID="plan.form.save"
          onTap={() => void data.onSave()}
          style={[styles.save, { height: u(56), paddingHorizontal: u(28), borderRadius: u(28) }]}
        >
          <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>保存</Text>
        </ClickWidget>
      }
    >
      <PageState name="PlanFormPage" createData={() => data} buildPage={(d) => <FormBody data={d} />} />
    </ProviderPageScaffold>
  );
}

/**
 * These values are fixed when the module loads. Sizes that scale through u() are given inline, so
 * they are worked out at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: argb(0xfff6f7fb) },
  row: { flexDirection: 'row', alignItems: 'center' },
  empty: { backgroundColor: argb(0xfff6f7fb), borderRadius: 6, justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: argb(0xfff6f7fb) },
  more: { borderWidth: 1, borderColor: argb(PLAN_BLUE), justifyContent: 'center', alignItems: 'center' },
  save: { backgroundColor: argb(PLAN_BLUE), justifyContent: 'center', alignItems: 'center' },
});
