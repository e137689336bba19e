// The plan editor: name, purpose and strength, then the three sections with their exercises and sets.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { NavLeading, ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { PlanFormPageData, type InputFormFactory } from './plan_form_provider';
import { AddType, boxCount, SECTION_TITLES, unitLabel } from './plan_form_rules';

const u = AppSize.width;
const ACCENT = 0xfffa7d3e;
const SECTIONS = [AddType.dzzb, AddType.zsxl, AddType.hfzs] as const;

function Box({
  data,
  set,
  box,
  testID,
}: {
  data: PlanFormPageData;
  set: InputFormFactory;
  box: number;
  testID: string;
}) {
  const [text, setText] = useState(set.boxes[box] ?? '');
  return (
    <TextInput
      testID={testID}
      value={text}
      keyboardType="decimal-pad"
      onChangeText={(t) => setText(data.onInputBox(set, box, t))}
      style={[styles.box, { width: u(110), height: u(60), borderRadius: u(8) }]}
    />
  );
}

function SetRow({
  data,
  set,
  index,
  testID,
}: {
  data: PlanFormPageData;
  set: InputFormFactory;
  index: number;
  testID: string;
}) {
  const n = boxCount(set.kind);
  return (
    <View style={[styles.row, { paddingVertical: u(10) }]}>
      <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { width: u(90) }]}>{`组${index + 1}`}</Text>
      {Array.from({ length: n }, (_, b) => (
        <View key={b} style={styles.row}>
          {b > 0 && <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>{' × '}</Text>}
          <Box data={data} set={set} box={b} testID={`${testID}.box.${b}`} />
          <Text style={[setTextstyle({ size: 24, color: 0xff666666 }), { marginLeft: u(6) }]}>
            {unitLabel(set.kind, b)}
          </Text>
        </View>
      ))}
      <View style={styles.fill} />
      <ClickWidget testID={`${testID}.remove`} onTap={() => data.onRemoveBy(set.addType, set.model, index)}>
        <Text style={setTextstyle({ size: 32, color: 0xff999999 })}>−</Text>
      </ClickWidget>
    </View>
  );
}

function Section({ data, t }: { data: PlanFormPageData; t: AddType }) {
  const entries = [...data.section(t).entries()];
  return (
    <View testID={`plan.form.section.${t}`} style={{ marginTop: u(20) }}>
      <View style={[styles.row, { paddingHorizontal: u(30), paddingVertical: u(20) }]}>
        <Text style={setTextstyle({ size: 32, color: 0xff333333, isBold: true })}>{SECTION_TITLES[t]}</Text>
        <View style={styles.fill} />
        <ClickWidget testID={`plan.form.add.${t}`} onTap={() => void data.onAdd(t)}>
          <Text style={setTextstyle({ size: 28, color: ACCENT })}>＋ 添加动作</Text>
        </ClickWidget>
      </View>
      {entries.map(([id, sets]) => (
        <View
          key={id}
          testID={`plan.form.card.${t}.${id}`}
          style={[styles.card, { marginHorizontal: u(30), marginBottom: u(16), padding: u(20), borderRadius: u(12) }]}
        >
          <View style={styles.row}>
            <Text style={setTextstyle({ size: 30, color: 0xff333333 })}>{sets[0]?.model.actionName}</Text>
            <View style={styles.fill} />
            <ClickWidget
              testID={`plan.form.card.${t}.${id}.clear`}
              onTap={() => sets[0] && data.onClear(t, sets[0].model)}
            >
              <Text style={setTextstyle({ size: 26, color: 0xff999999 })}>删除</Text>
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
            onTap={() => sets[0] && data.onAddBy(t, sets[0].model)}
          >
            <Text style={[setTextstyle({ size: 26, color: ACCENT }), { marginTop: u(10) }]}>新增一组</Text>
          </ClickWidget>
        </View>
      ))}
    </View>
  );
}

function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={[styles.row, styles.field, { paddingHorizontal: u(30), minHeight: u(100) }]}>
      <Text style={[setTextstyle({ size: 28, color: 0xff333333 }), { width: u(160) }]}>{label}</Text>
      {children}
    </View>
  );
}

function FormBody({ data }: { data: PlanFormPageData }) {
  useNotifier(data);
  return (
    <View style={styles.fill}>
      <ScrollView testID="plan.form" keyboardShouldPersistTaps="handled">
        <Field label="计划名称">
          <TextInput
            testID="plan.form.name"
            defaultValue={data.planName}
            placeholder="请输入计划名称"
            onChangeText={(t) => data.onInputSavePlanN(t)}
            style={styles.input}
          />
        </Field>
        <Field label="训练目的">
          <TextInput
            testID="plan.form.purpose"
            defaultValue={data.purpose}
            placeholder="请输入训练目的"
            onChangeText={(t) => data.onInputSavePlanR(t)}
            style={styles.input}
          />
        </Field>
        <Field label="训练强度">
          <View style={[styles.row, { flexWrap: 'wrap', gap: u(12), flex: 1 }]}>
            {data.strengthList.map((s, i) => (
              <ClickWidget key={s} testID={`plan.form.strength.${i}`} onTap={() => data.onSelectedPlanS(i)}>
                <Text
                  style={[
                    setTextstyle({ size: 24, color: i === data.strengthIndex ? 0xffffffff : 0xff666666 }),
                    styles.pill,
                    i === data.strengthIndex && styles.pillOn,
                  ]}
                >
                  {s}
                </Text>
              </ClickWidget>
            ))}
          </View>
        </Field>
        {SECTIONS.map((t) => (
          <Section key={t} data={data} t={t} />
        ))}
        <View style={{ height: u(40) }} />
      </ScrollView>
      <View style={{ padding: u(24) }}>
        <ClickWidget
          testID="plan.form.save"
          onTap={() => void data.onSave()}
          style={[styles.save, { height: u(88), borderRadius: u(44) }]}
        >
          <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>保存</Text>
        </ClickWidget>
      </View>
    </View>
  );
}

export function PlanFormPage({ params }: RoutePageProps<'PlanFormPage'>) {
  const [data] = useState(() => new PlanFormPageData(params.planId, params.coachTrainingPlanId, params.planDetails));
  return (
    <ProviderPageScaffold
      title={data.isModify ? '编辑计划' : '新建计划'}
      leading={<NavLeading leadingTap={() => void data.onLeave()} />}
    >
      <PageState name="PlanFormPage" createData={() => data} buildPage={(d) => <FormBody data={d} />} />
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffeeeeee),
    backgroundColor: argb(0xffffffff),
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 8 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: argb(0xfff3f4f6),
    overflow: 'hidden',
  },
  pillOn: { backgroundColor: argb(ACCENT) },
  card: { backgroundColor: argb(0xfff6f7fb) },
  box: { backgroundColor: argb(0xffffffff), textAlign: 'center', fontSize: 15 },
  save: { backgroundColor: argb(ACCENT), justifyContent: 'center', alignItems: 'center' },
});
