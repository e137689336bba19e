// "证书成绩": the kind, the name and the identity card or telephone, "查询", and the coach's query log below.
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { showModalPopup } from '@/components/popup/modal_popup';
import { useNotifier } from '@/core/framework/hooks';
import { PageErrorView, PageState } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { AccentBar, ORANGE, ORANGE_ARGB } from './cert_widgets';
import { CertificateQueryPageData, type InputField } from './certificate_query_provider';
import { certNameOfCode, kindLabel, QUERY_KINDS } from './query_kinds';

const u = AppSize.width;
export const EMPTY_LOG = '你还没有查询过证书成绩哦~';
/**
 * Height of one wheel row, not scaled by u. The row style, the five-row window and the starting
 * scroll offset all use it; if one of them used another value, the wheel would open between two
 * rows.
 */
const ROW_HEIGHT = 56;

/**
 * The data object is made in a callback handed to PageState, and the body receives that same
 * object, so the form, the log and the picker all work on one instance.
 */
export function CertificateQueryPage() {
  return (
    <PageState
      name="CertificateQueryPage"
      createData={() => new CertificateQueryPageData()}
      buildPage={(d) => <QueryBody d={d} />}
      testID="cq.page"
    />
  );
}

/**
 * The body keeps no state of its own: kind, texts, marks and log are read from d at render time,
 * and useNotifier ties the redraw to d. The kind and the second input are independent: after a log
 * entry is filled in, the index is -1, which shows the label in grey, while d.input still selects
 * the identity field.
 */
function QueryBody({ d }: { d: CertificateQueryPageData }) {
  useNotifier(d);
  return (
    <View style={styles.page}>
      <AccentBar color={ORANGE} title="证书成绩" />
      <View style={styles.band}>
        <View style={styles.card}>
          <ClickWidget testID="cq.kind" onTap={() => void openKindPicker(d)} style={styles.inputRow}>
            <Text
              testID="cq.kind.label"
              style={[styles.flex, setTextstyle({ size: 28, color: d.index < 0 ? 0xff888888 : 0xff353535 })]}
            >
              {kindLabel(d.index)}
            </Text>
            <Ionicons name="chevron-forward" size={u(32)} color="#bbbbbb" />
          </ClickWidget>
          <Input d={d} field="name" hint="请输入姓名" keyboard="default" />
          {d.input === 'telephone' ? <Input d={d} field="telephone" hint="请输入手机号" keyboard="phone-pad" /> : null}
          {d.input === 'idCard' ? (
            <Input d={d} field="idCard" hint="请输入身份证号/港澳台居民证" keyboard="default" />
          ) : null}
          <ClickWidget testID="cq.submit" onTap={() => void d.query()} style={styles.button}>
            <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>查询</Text>
          </ClickWidget>
        </View>
      </View>
      <Text style={[styles.heading, setTextstyle({ size: 30, isBold: true })]}>查询记录</Text>
      <View style={styles.flex}>
        <QueryLog d={d} />
      </View>
    </View>
  );
}

/**
 * Typing this as a Record over InputField makes the compiler ask for an id when a new input field
 * is added.
 */
const TEST_IDS: Record<InputField, string> = { name: 'cq.name', idCard: 'cq.idcard', telephone: 'cq.tel' };

/**
 * A controlled input: the text shown is d.texts[field], so typing appears once setText has stored
 * it and d has caused a redraw. Without a clear mark an empty box of the same size is drawn, which
 * keeps the text field's width steady when the mark comes and goes.
 */
function Input(p: { d: CertificateQueryPageData; field: InputField; hint: string; keyboard: KeyboardTypeOptions }) {
  const { d, field } = p;
  return (
    <View style={styles.inputRow}>
      <TextInput
        testID={TEST_IDS[field]}
        value={d.texts[field]}
        onChangeText={(t) => d.setText(field, t)}
        placeholder={p.hint}
        placeholderTextColor="#888888"
        keyboardType={p.keyboard}
        style={[styles.flex, styles.input, setTextstyle({ size: 28 })]}
      />
      {d.marks[field] ? (
        <ClickWidget testID={`${TEST_IDS[field]}.clear`} onTap={() => d.clear(field)} style={styles.mark}>
          <Ionicons name="close-circle" size={u(34)} color="#cccccc" />
        </ClickWidget>
      ) : (
        <View style={styles.mark} />
      )}
    </View>
  );
}

/**
 * The order of the checks matters. A first read that fails also leaves an empty list, so the
 * failure has to be tested before the length, or the coach would be told there were no queries.
 */
function QueryLog({ d }: { d: CertificateQueryPageData }) {
  if (!d.logLoaded) {
    return (
      <View style={styles.center} testID="cq.log.loading">
        <FadingCubeSpinner />
      </View>
    );
  }
  // The retry runs the same init as the first load. A reread that fails when entries are already
  // there does not lead here: logFailed stays false and the list remains.
  if (d.logFailed) {
    return (
      <View style={styles.center} testID="cq.log.error">
        <PageErrorView color={ORANGE_ARGB} onRetry={() => void d.init()} />
      </View>
    );
  }
  if (!d.logs.length) {
    return (
      <View style={styles.center}>
        <EmptyListWidget text={EMPTY_LOG} testID="cq.log.empty" />
      </View>
    );
  }
  // Keys are list positions, so after a deletion the later entries move into the keys before them.
  // A row that kept state of its own would need a key taken from the entry.
  return (
    <FlatList
      testID="cq.log"
      data={d.logs}
      keyExtractor={(_e, i) => String(i)}
      renderItem={({ item, index }) => (
        <ClickWidget testID={`cq.log.row.${index}`} onTap={() => d.fillFromLog(item)} style={styles.logRow}>
          <Text style={setTextstyle({ size: 28, isBold: true })}>{certNameOfCode(item.QueryCompany)}</Text>
          <Text style={[styles.flex, styles.logName, setTextstyle({ size: 26, color: 0xff888888 })]}>
            {item.QueryName ?? ''}
          </Text>
          <ClickWidget testID={`cq.log.del.${index}`} onTap={() => void d.deleteLog(item)} style={styles.mark}>
            <Ionicons name="close-circle" size={u(34)} color="#cccccc" />
          </ClickWidget>
        </ClickWidget>
      )}
    />
  );
}

/** The wheel of the nine kinds, at the current one; "确定" applies the wheel's row, "取消" changes nothing. */
function openKindPicker(d: CertificateQueryPageData): Promise<unknown> {
  // An index of -1, meaning no kind is chosen, is raised to 0 so that the wheel opens at its first
  // row. Confirming without a tap then picks that first kind.
  return showModalPopup<number>((close) => <KindWheel start={Math.max(0, d.index)} close={close} />, {
    testID: 'cq.picker',
  }).then((picked) => {
    // The test is against null and not for truth, because 0 is a valid pick, the first kind.
    // Cancelling calls close without a value, so d is left as it was.
    if (picked != null) d.pickKind(picked);
  });
}

/**
 * The starting row just seeds the local choice; taps move it, scrolling does not, and d learns of
 * it after confirming. The wheel opens two rows above the start so that it sits mid-window: start
 * 5 gives (5 - 2) * 56 = 168, with row 5 third of five. Starts 0 to 2 are held at offset 0.
 */
function KindWheel({ start, close }: { start: number; close: (r?: number) => void }) {
  const [at, setAt] = useState(start);
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetBar}>
        <Pressable testID="cq.picker.cancel" onPress={() => close()}>
          <Text style={setTextstyle({ size: 28, color: 0xff888888 })}>取消</Text>
        </Pressable>
        <Pressable testID="cq.picker.ok" onPress={() => close(at)}>
          <Text style={setTextstyle({ size: 28, color: 0xfffb8c2e })}>确定</Text>
        </Pressable>
      </View>
      <ScrollView style={{ height: ROW_HEIGHT * 5 }} contentOffset={{ x: 0, y: Math.max(0, start - 2) * ROW_HEIGHT }}>
        {QUERY_KINDS.map((k, i) => (
          <Pressable key={k.code} testID={`cq.picker.item.${i}`} onPress={() => setAt(i)} style={styles.wheelRow}>
            <Text style={setTextstyle({ size: 30, isBold: i === at, color: i === at ? 0xff353535 : 0xffaaaaaa })}>
              {k.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The band has the accent bar's colour and no gap above it, so the two read as one block behind
 * the white card. The input drops its vertical padding because Android gives a TextInput some by
 * default, which would crowd the fixed row height. The mark box is shared by the clear icon, its
 * empty placeholder and the log's delete icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  flex: { flex: 1 },
  band: { backgroundColor: ORANGE, paddingHorizontal: u(30), paddingBottom: u(30) },
  card: { backgroundColor: '#ffffff', borderRadius: u(16), paddingHorizontal: u(30), paddingBottom: u(30) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  input: { paddingVertical: 0, borderWidth: 0 },
  mark: { width: u(60), height: u(60), alignItems: 'center', justifyContent: 'center' },
  button: {
    marginTop: u(40),
    height: u(88),
    borderRadius: u(44),
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginHorizontal: u(30), marginTop: u(30), marginBottom: u(16) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: u(100),
    marginHorizontal: u(30),
    marginBottom: u(16),
    paddingHorizontal: u(24),
    backgroundColor: '#ffffff',
    borderRadius: u(12),
  },
  logName: { marginLeft: u(20) },
  sheet: { backgroundColor: '#ffffff', paddingBottom: u(40) },
  sheetBar: { flexDirection: 'row', justifyContent: 'space-between', padding: u(30) },
  wheelRow: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
