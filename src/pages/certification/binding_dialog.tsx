// The holder binding form (over the levels page and the result page): name and telephone, sent once the coach
// confirms both; for a coach already bound, the bound values read-only.
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ComButtom } from '@/components/com_buttom';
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
          keyboardType={p.tel ? 'phone-pad' : 'default'}
          maxLength={p.tel ? 20 : 30}
          style={[styles.input, { marginLeft: u(20), height: u(70), fontSize: u(28) }]}
        />
      )}
    </View>
  );
}

export function BindingDialog({ data }: { data: BindingFormData }) {
  if (!data.bindingOpen) return null;
  return (
    <Modal transparent animationType="fade" onRequestClose={() => data.closeBinding()}>
      <Pressable testID="bind.barrier" style={styles.barrier} onPress={() => data.closeBinding()}>
        <Pressable testID="bind.dialog" style={[styles.box, { width: u(600), padding: u(40), borderRadius: u(20) }]}>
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
              width={u(400)}
              height={u(80)}
              radius={u(40)}
              colors={[0xff2f6bff, 0xff2f6bff]}
              style={setTextstyle({ size: 30, color: 0xffffffff })}
              onTap={() => data.submitBinding()}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc', paddingVertical: 0 },
});
