// The holder binding form (over the levels page and the result page): name and telephone, sent once the coach
// confirms both; for a coach already bound, the bound values read-only.
import { useEffect } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ComButtom } from '@/components/com_buttom';
import { showModalPopup } from '@/components/popup/modal_popup';
import type { ChangeNotifier } from '@/core/framework/change_notifier';
import { useNotifier } from '@/core/framework/hooks';
import { Logger } from '@/utils/logger';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';

/** What the form needs of the page that holds it. */
export interface BindingFormData {
  bindingOpen: boolean;
  nameText: string;
  telText: string;
  /** The holder is bound already: the values show as texts and "提交" only goes on. */
  bindingReadOnly?: boolean;
  closeBinding(): void;
  setBindingText(field: 'name' | 'tel', text: string): void;
  submitBinding(): void;
}

const u = AppSize.width;

function Row(p: {
  label: string;
  value: string;
  tel?: boolean;
  readOnly?: boolean;
  onChange: (t: string) => void;
  testID: string;
}) {
  return (
    <View style={[styles.row, { marginTop: u(30) }]}>
      <Text style={[setTextstyle({ size: 28, color: 0xff333333 }), { width: u(130), textAlign: 'right' }]}>
        {p.label}
      </Text>
      {p.readOnly ? (
        <Text
          testID={p.testID}
          style={[
            setTextstyle({ size: 28, color: 0xff333333 }),
            styles.input,
            { marginLeft: u(20), lineHeight: u(70) },
          ]}
        >
          {p.value}
        </Text>
      ) : (
        <TextInput
          testID={p.testID}
          value={p.value}
          onChangeText={p.onChange}
          placeholder={`请输入${p.label}`}
          placeholderTextColor="#999999"
          keyboardType={p.tel ? 'phone-pad' : 'default'}
          maxLength={p.tel ? 20 : 30}
          style={[styles.input, { marginLeft: u(20), height: u(70), fontSize: u(28) }]}
        />
      )}
    </View>
  );
}

type BindingHolder = BindingFormData & ChangeNotifier;

/** The box itself; it follows the holder while it is open (typed texts, the read-only mode). */
function BindingBox({ data: d, close }: { data: BindingHolder; close: () => void }) {
  const data = useNotifier(d);
  const open = data.bindingOpen;
  useEffect(() => {
    if (!open) close();
  }, [open, close]);
  return (
    <View testID="bind.dialog" style={[styles.box, { width: u(600), padding: u(40), borderRadius: u(20) }]}>
      <Text style={[setTextstyle({ size: 32, isBold: true, color: 0xff333333 }), { textAlign: 'center' }]}>
        请填写以下信息
      </Text>
      <Row
        label="姓名"
        testID="bind.name"
        readOnly={data.bindingReadOnly}
        value={data.nameText}
        onChange={(t) => data.setBindingText('name', t)}
      />
      <Row
        label="联系方式"
        testID="bind.tel"
        tel
        readOnly={data.bindingReadOnly}
        value={data.telText}
        onChange={(t) => data.setBindingText('tel', t)}
      />
      <View style={{ alignItems: 'center', marginTop: u(40) }}>
        <ComButtom
          testID="bind.submit"
          text="提交"
          width={400}
          height={80}
          radius={u(40)}
          colors={[0xff2f6bff, 0xff2f6bff]}
          style={setTextstyle({ size: 30, color: 0xffffffff })}
          onTap={() => data.submitBinding()}
        />
      </View>
    </View>
  );
}

/**
 * Opens the form on the app's pop-up layer while the holder says so (toasts and the confirm dialog stay above
 * it); a tap on the dimmed area or the back key closes it without binding.
 */
export function BindingDialog({ data }: { data: BindingHolder }) {
  const open = useNotifier(data).bindingOpen;
  useEffect(() => {
    if (!open) return;
    let closing = false;
    let close: (() => void) | null = null;
    showModalPopup(
      (c) => {
        close = () => c();
        return <BindingBox data={data} close={close} />;
      },
      { position: 'center', testID: 'bind.barrier' },
    )
      .then(() => {
        if (!closing) data.closeBinding();
      })
      .catch((e) => Logger.warn('cert', 'binding form', e));
    return () => {
      closing = true;
      close?.();
    };
  }, [open, data]);
  return null;
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc', paddingVertical: 0 },
});
