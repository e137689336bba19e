// "新增地址" / "修改地址": name, phone, region and detail with their limits and checks. There is no server call
// that stores an address yet, so once the checks pass the form composes the stored text, says so and stays.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ComButtom } from '@/components/com_buttom';
import { Message } from '@/components/message/message';
import { showRegionPicker } from '@/components/region_picker';
import { DEFAULT_REGION_CODE, codeOfPick } from '@/components/region_table';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import {
  DETAIL_LIMIT,
  NAME_LIMIT,
  PHONE_LIMIT,
  addressFormError,
  bindCityText,
  composeAddressText,
  cutToLimit,
  namesOfPick,
  parseStoredAddress,
  type RegionNames,
} from './address_rules';

/**
 * One form serves both a new address and an existing one, and the route params decide which. The
 * stored text of an existing address is parsed once into starting values, and from then on the
 * form's own state is what shows and what gets checked. Typed text reaches that state already cut
 * to its limit. The region is kept in two halves, names for display and a code for the picker,
 * which have to change together. Saving reads the current state, checks it, and only then composes
 * the text.
 */
const u = AppSize.width;
export const SAVE_NOT_AVAILABLE = '暂不支持在App内保存地址';

/**
 * The limit acts on what is typed, before it reaches the parent's state. A starting value is drawn
 * as it was passed in, so it is first cut when the user edits it.
 */
function Field(p: {
  id: string;
  label: string;
  hint: string;
  value: string;
  limit: number;
  keyboard?: KeyboardTypeOptions;
  onChange: (v: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={[setTextstyle({ size: 28, color: 0xff353535 }), styles.label]}>{p.label}</Text>
      <TextInput
        testID={`harvest.${p.id}`}
        style={[setTextstyle({ size: 28, color: 0xff353535 }), styles.input]}
        placeholder={p.hint}
        placeholderTextColor="#b2b2b2"
        keyboardType={p.keyboard ?? 'default'}
        value={p.value}
        // a controlled value: the cut text is what shows, with the cursor at its end
        onChangeText={(t) => p.onChange(cutToLimit(t, p.limit))}
      />
    </View>
  );
}

export function HarvestPage({ params }: RoutePageProps<'HarvestPage'>) {
  usePageStatistic('HarvestPage');
  const { isAdd } = params;
  // Only the edit form of the params is read for `info`, so a new address gets null here. The
  // address text in it also serves as the hint of the detail field.
  const info = params.isAdd ? null : params.info;
  // The initializer function runs on the first render only, so a later render neither parses again
  // nor overwrites what the user has typed. For a new address it gives null and every field below
  // falls back to its own default.
  const [initial] = useState(() => (info ? parseStoredAddress(info) : null));
  const [name, setName] = useState(initial?.name ?? '');
  const [phone, setPhone] = useState(initial?.telephone ?? '');
  const [detail, setDetail] = useState(initial?.detail ?? '');
  const [region, setRegion] = useState<RegionNames | null>(initial?.region ?? null);
  // A ref is enough because the code is never drawn; the change of `region` beside it causes the
  // render.
  const locationCode = useRef(initial?.locationCode ?? DEFAULT_REGION_CODE);
  const tagText = isAdd ? '新增' : '修改';

  // The picker opens at the region chosen last, or at the default when there is none yet.
  const pickRegion = async () => {
    const picked = await showRegionPicker(locationCode.current);
    // Without a pick, both names and code stay as they were.
    if (!picked) return;
    setRegion(namesOfPick(picked));
    // Taken from the same pick as the names. If it were left out, the row would show the new
    // region while the next opening started at the old one.
    locationCode.current = codeOfPick(picked);
  };

  const save = () => {
    // A region that was never picked goes in as null. Any message that comes back is shown as it
    // is and ends the save.
    const error = addressFormError(name, phone, region, detail);
    if (error) {
      Message.showToastCenter(error);
      return;
    }
    // Only region and detail go into this text; name and phone are checked above but are not part
    // of it.
    const stored = composeAddressText(region, detail);
    // Logs the length alone, which keeps the address itself out of the log.
    Logger.debug('address', 'composed an address text of', stored.length, 'characters');
    Message.showToastCenter(SAVE_NOT_AVAILABLE);
  };

  return (
    <ProviderPageScaffold title={`${tagText}地址`} leadingTap={() => Routes.back()} backgroundColor={0xfff5f5f5}>
      <View style={styles.fill} testID="harvest.page">
        <ScrollView style={styles.fill}>
          <View style={styles.card}>
            <Field id="name" label="姓名" hint="收货人姓名" value={name} limit={NAME_LIMIT} onChange={setName} />
            <Field
              id="phone"
              label="电话"
              hint="收货人手机号"
              keyboard="phone-pad"
              value={phone}
              limit={PHONE_LIMIT}
              onChange={setPhone}
            />
            <ClickWidget testID="harvest.region" style={styles.row} onTap={() => void pickRegion()}>
              <Text style={[setTextstyle({ size: 28, color: 0xff353535 }), styles.label]}>地区</Text>
              <Text
                testID="harvest.region.text"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[setTextstyle({ size: 28, color: 0xff353535 }), styles.input]}
              >
                {bindCityText(region)}
              </Text>
              <Ionicons name="chevron-forward" size={u(30)} color="#bbbbbb" />
            </ClickWidget>
            <Field
              id="detail"
              label="详细地址"
              hint={isAdd ? '街道，楼层门牌号等信息' : (info?.address ?? '')}
              value={detail}
              limit={DETAIL_LIMIT}
              onChange={setDetail}
            />
          </View>
        </ScrollView>
        <View style={styles.bottom}>
          <ComButtom
            testID="harvest.save"
            text="保存并使用"
            width={690}
            height={88}
            radius={u(44)}
            colors={[0xfff76260, 0xfff04a3a]}
            style={setTextstyle({ size: 30, color: 0xffffffff })}
            onTap={save}
          />
        </View>
      </View>
    </ProviderPageScaffold>
  );
}

/**
 * The text fields and the tappable region share `row`, `label` and `input`, so a change to one of
 * these moves them all alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginTop: u(24), backgroundColor: '#ffffff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: u(100),
    paddingHorizontal: u(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ededed',
  },
  label: { width: u(150) },
  input: { flex: 1, paddingVertical: u(20) },
  bottom: { height: u(130), alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
