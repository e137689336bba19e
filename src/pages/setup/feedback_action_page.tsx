// "反馈" on one exercise: the problem kind, a description, up to three pictures and the hotline footer. Opened
// from the exercise detail, sliding up from the bottom.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { ComTag } from '@/components/com_tag';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { registerAssetImages } from '@/components/image/asset_images';
import { SetupConfig } from '@/configs/setup_config';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { NavLeading, ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { DESCRIPTION_LIMIT, charCount } from './setup_rules';
import { FeedbackActionPageData, PROBLEM_KINDS } from './feedback_action_provider';

const u = AppSize.width;
/**
 * Alpha comes first: ff, then 1d8cfa. The stylesheet's `radioOn` writes the same blue as
 * '#1D8CFA', so change the two together.
 */
const BLUE = 0xff1d8cfa;
const DELETE_PIC = 'assets/images/deletepic.png';
const UPLOAD_PIC = 'assets/images/uploadpicture.png';
// Runs at load, before a picture can be drawn, and ties the names handed to ImageAssetWidget to
// the bundled files. The bundler resolves require while building, so the paths are spelled out as
// literals and cannot use the constants above.
registerAssetImages({
  [DELETE_PIC]: require('../../../assets/images/deletepic.png') as number,
  [UPLOAD_PIC]: require('../../../assets/images/uploadpicture.png') as number,
});

/**
 * Display alone: it takes no taps, the surrounding row does. A chosen button is a thick ring,
 * where a border of 8 on a circle of 30 leaves a hole of 14. The holder's starting value 0 equals
 * no kind, so a fresh form shows no choice.
 */
export function FeedbackRadioButton({ value, groupValue }: { value: number; groupValue: number }) {
  const on = value === groupValue;
  return <View style={[styles.radio, on ? styles.radioOn : styles.radioOff]} />;
}

/**
 * Taps go to the holder, whose update() redraws Body and with it these rows; nothing is remembered
 * here.
 */
function Kinds({ data }: { data: FeedbackActionPageData }) {
  // Five kinds become rows of 2, 2 and 1, and `r < 2` below draws a line under the first two. The
  // last slice is open-ended: a sixth kind would fit beside the fifth, but a seventh would put
  // three half-width cells in one row.
  const rows = [PROBLEM_KINDS.slice(0, 2), PROBLEM_KINDS.slice(2, 4), PROBLEM_KINDS.slice(4)];
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={[styles.kindRow, r < 2 && styles.kindLine]}>
          {row.map((k) => (
            <ClickWidget
              key={k.value}
              testID={`fba.kind.${k.value}`}
              onTap={() => data.onChangeRadio(k.value)}
              style={styles.kind}
            >
              <FeedbackRadioButton value={k.value} groupValue={data.radioValue} />
              <Text style={setTextstyle({ size: 26, color: 0xff353535 })}>{k.label}</Text>
            </ClickWidget>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The index ties a tile to the holder's list: the tile shows the local thumbnail, while
 * openGallery uses the index on the server paths, which keep the same order. The key adds the
 * index to the path so that two equal paths do not clash. The delete mark is a sibling of the
 * picture's tap area, not a child, so the two taps stay apart. The add tile remains after the
 * third picture; the holder then answers a pick with a toast.
 */
function Pictures({ data }: { data: FeedbackActionPageData }) {
  const tile = u(200);
  return (
    <View style={styles.pictures}>
      {data.pictures.map((p, i) => (
        <View key={`${p.path}-${i}`} style={{ width: tile, height: tile }} testID={`fba.picture.${i}`}>
          <ClickWidget onTap={() => data.openGallery(i)} style={styles.fill}>
            <ImageNetworkWidget source={p.thumbnail} width={tile} height={tile} fit="cover" />
          </ClickWidget>
          <ClickWidget
            testID={`fba.picture.${i}.delete`}
            onTap={() => void data.removeTipDialog(i)}
            style={styles.deleteMark}
          >
            <ImageAssetWidget source={DELETE_PIC} width={u(40)} height={u(40)} />
          </ClickWidget>
        </View>
      ))}
      <ClickWidget
        testID="fba.add"
        onTap={() => void data.onUpload()}
        style={[styles.addTile, { width: tile, height: tile }]}
      >
        <ImageAssetWidget source={UPLOAD_PIC} width={u(60)} height={u(60)} />
        <Text style={setTextstyle({ size: 22, color: 0xff999999 })}>上传图片</Text>
      </ClickWidget>
    </View>
  );
}

/**
 * The part of the page that listens to the holder. Kinds and Pictures do not subscribe themselves:
 * they redraw because Body does. The holder is changed in place and stays the same object, so
 * wrapping either one in React.memo would freeze what it shows.
 */
function Body({ data }: { data: FeedbackActionPageData }) {
  useNotifier(data);
  // The outer Pressable hides the keyboard, and `accessible={false}` keeps it from being read out
  // as one single element that swallows its children. "handled" lets a tap on a row or tile work
  // at once while the keyboard is open. The input shows `data.content`, which setContent has
  // already cut, so surplus characters disappear and the counter stays within the limit.
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.band}>
        <Text style={setTextstyle({ size: 28, color: BLUE })} testID="fba.action">
          {`动作：${data.actionModel?.actionName ?? ''}`}
        </Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>选择问题类型</Text>
        <Kinds data={data} />
        <Text style={styles.heading}>问题描述（选填）</Text>
        <View style={styles.inputBox}>
          <TextInput
            testID="fba.content"
            style={styles.input}
            multiline
            numberOfLines={10}
            returnKeyType="done"
            placeholder="请填写问题详情，以便我们更快的处理"
            placeholderTextColor="#aaaaaa"
            value={data.content}
            onChangeText={(t) => data.setContent(t)}
            textAlignVertical="top"
          />
          <Text style={styles.counter} testID="fba.counter">
            {`${charCount(data.content)}/${DESCRIPTION_LIMIT}`}
          </Text>
        </View>
        <Text style={styles.heading}>图片说明（选填）</Text>
        <Pictures data={data} />
        <View style={styles.footer}>
          <View style={styles.footLeft}>
            <Text style={setTextstyle({ size: 24, color: 0xff666666 })}>客服热线：</Text>
            <ClickWidget testID="fba.hotline" onTap={() => data.onCallTel()}>
              <Text style={setTextstyle({ size: 24, color: BLUE })}>{SetupConfig.hotline}</Text>
            </ClickWidget>
          </View>
          <Text style={setTextstyle({ size: 24, color: 0xff666666 })}>{SetupConfig.hotlineHours}</Text>
        </View>
      </ScrollView>
    </Pressable>
  );
}

/**
 * Sits in the navigation bar, outside PageState, and does not listen to the holder, so it looks
 * the same during a submit. Repeated taps do no harm because submit() returns at once while one is
 * running.
 */
function SubmitTag({ data }: { data: FeedbackActionPageData }) {
  return (
    <ClickWidget testID="fba.submit" onTap={() => void data.submit()}>
      <ComTag backgroundColor={BLUE} horPadding={20} verPadding={8} radius={u(8)}>
        <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>提交</Text>
      </ComTag>
    </ClickWidget>
  );
}

/**
 * The arrow function makes useState build the holder on the first render and keep it afterwards. A
 * later change of `params.model` is therefore not picked up while the page stays mounted.
 */
export function FeedbackActionPage({ params }: RoutePageProps<'FeedbackActionPage'>) {
  // the bar's "提交" and the page body share the one holder
  const [data] = useState(() => new FeedbackActionPageData(params.model));
  // createData returns the existing holder instead of building one. With a second holder, the kind
  // and text entered in the body would be missing when the bar's button submits.
  return (
    <ProviderPageScaffold
      title="反馈"
      leading={<NavLeading icon={<Ionicons name="close" size={u(48)} color="#333333" />} />}
      trailing={<SubmitTag data={data} />}
    >
      <PageState
        name="FeedbackActionPage"
        pageTitle="反馈"
        createData={() => data}
        buildPage={(d) => <Body data={d} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * In `heading` and `counter` the text style is spread first, so the keys after it win. The delete
 * mark hangs 12 over the tile's corner; with a gap of 20 that leaves 8 before the next tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: '#eaf4ff', paddingHorizontal: u(30), paddingVertical: u(24) },
  list: { backgroundColor: '#ffffff', paddingHorizontal: u(30), paddingBottom: u(60) },
  heading: { ...setTextstyle({ size: 30, color: 0xff353535, isBold: true }), marginTop: u(36), marginBottom: u(16) },
  kindRow: { flexDirection: 'row', paddingVertical: u(20) },
  kindLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  kind: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: u(12) },
  radio: { width: u(30), height: u(30), borderRadius: u(15) },
  radioOn: { borderWidth: u(8), borderColor: '#1D8CFA' },
  radioOff: { borderWidth: 1, borderColor: '#bbbbbb' },
  inputBox: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee', paddingBottom: u(10) },
  input: { minHeight: u(200), fontSize: u(26), color: '#353535', padding: 0 },
  counter: { ...setTextstyle({ size: 22, color: 0xff999999 }), alignSelf: 'flex-end' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: u(20) },
  deleteMark: { position: 'absolute', top: u(-12), right: u(-12) },
  addTile: {
    backgroundColor: '#f7f7f7',
    borderWidth: 1,
    borderColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(10),
  },
  footer: {
    marginTop: u(60),
    paddingTop: u(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eeeeee',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  footLeft: { flexDirection: 'row', alignItems: 'center' },
});
