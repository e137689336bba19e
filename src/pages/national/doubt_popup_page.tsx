// The form of the question board: a title (questions only), a text and up to nine pictures; "发布" posts it.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { Message, showConfirmDialog } from '@/components/message/message';
import { useNotifier } from '@/core/framework/hooks';
import { NavLeading, ProviderPageScaffold } from '@/core/framework/scaffold';
import { LocalData } from '@/global/local_data';
import { PhotoPicker } from '@/platform/photo_picker';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { usePageHandle } from '@/routes/page_handle';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { DoubtForm, type FormPicture } from './doubt_form';
import { NATIONAL_ASSETS } from './national_assets';
import { FORM_TEXT } from './national_rules';

/**
 * The function is taken off AppSize and called bare, so it has to work without its object. The
 * stylesheet at the bottom calls it while the module loads, which fixes those sizes at import;
 * sizes written inside a component are worked out on each draw.
 */
const u = AppSize.width;
/**
 * Local flag that is set once the album notice has been confirmed; until it reads true, every tap
 * on the add tile shows the notice first.
 */
const PHOTO_FLAG = 'hasShowPhotoPermission';

async function pickImageFromAsset(form: DoubtForm): Promise<void> {
  // The add tile stays on screen when the form is full, so this check is what answers the tap: a
  // toast, and the picker is never opened.
  if (form.room <= 0) {
    Message.showToastCenter(FORM_TEXT.maxPictures);
    return;
  }
  // The remaining room goes to the picker as its limit, so the size of one pick follows from what
  // the form already holds.
  const picked = await PhotoPicker.pickImages(form.room);
  // No result and an empty pick both end here quietly, leaving the form untouched.
  if (!picked || picked.length === 0) return;
  // Awaited so that a failure while adding reaches the catch in onAdd instead of becoming an
  // unhandled rejection.
  await form.addPictures(picked);
}

function onAdd(form: DoubtForm): void {
  // A tap handler has nobody to await it, so failures of the picker and of adding are both caught
  // here and only logged; the coach sees no message from this path.
  const run = () => void pickImageFromAsset(form).catch((e) => Logger.warn('form', 'pick', e));
  // Compared strictly with true: when there is no LocalData instance the optional call gives
  // undefined, and the notice is shown rather than skipped.
  if (LocalData.instance?.getLocalBool(PHOTO_FLAG) === true) {
    run();
    return;
  }
  // The flag is written and the picker started in the same callback. The write is not awaited, so
  // a slow store does not delay the picker; if the value is not kept, the notice simply comes up
  // again next time.
  void showConfirmDialog(() => {
    void LocalData.instance?.setLocalBool(PHOTO_FLAG, true);
    run();
  }, FORM_TEXT.albumNotice);
}

/**
 * Takes the picture's key, not its place in the grid, because places can shift while the dialog is
 * open and the key still names the tile that was tapped.
 */
function askDelete(form: DoubtForm, key: number): void {
  void Message.showModelPopupConfirm(FORM_TEXT.deleteAsk, {
    cancelText: '取消',
    confirmText: '确定',
    onConfirm: (close) => {
      close();
      form.removePicture(key);
    },
  });
}

/**
 * The index serves the test ids alone. Deleting goes by the picture's key and previewing by its
 * uploaded name, so neither depends on where the tile stands.
 */
function Tile({ p, i, form }: { p: FormPicture; i: number; form: DoubtForm }) {
  const preview = () => {
    const names = form.uploadedNames;
    // The gallery index is looked up among the uploaded names, since it can differ from the tile's
    // own index. If only tiles 0 and 2 are in that list, tapping tile 2 opens the gallery at 1. A
    // picture that is not in the list gives -1 and the tap does nothing.
    const at = names.indexOf(p.name ?? '');
    if (at >= 0) void openPhotoGallery({ images: names, index: at, isUrl: false });
  };
  // The delete badge sits beside the preview widget, not inside it, so the two taps stay separate.
  // Any status other than 'done' draws the mask: 'failed' has its own label, everything else reads
  // as uploading.
  return (
    <View style={styles.tile} testID={`form.picture.${i}`}>
      <ClickWidget onTap={preview} testID={`form.picture.${i}.preview`}>
        <Image source={{ uri: p.thumbnail }} style={styles.thumb} resizeMode="cover" />
        {p.status !== 'done' && (
          <View style={styles.tileMask} testID={`form.picture.${i}.${p.status}`}>
            <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>
              {p.status === 'failed' ? '上传失败' : '上传中'}
            </Text>
          </View>
        )}
      </ClickWidget>
      <ClickWidget testID={`form.picture.${i}.delete`} onTap={() => askDelete(form, p.key)} style={styles.badge}>
        <ImageAssetWidget source={NATIONAL_ASSETS.deletePic} width={u(32)} height={u(32)} />
      </ClickWidget>
    </View>
  );
}

function FormView({ form }: { form: DoubtForm }) {
  // The form is one object changed in place, so its reference never tells React to redraw; this
  // subscription does. Without it the controlled inputs would not follow the typing.
  useNotifier(form);
  return (
    <ProviderPageScaffold
      leading={
        <NavLeading
          leadingTap={() => Routes.back()}
          icon={
            <Text testID="form.close" style={setTextstyle({ size: 40, color: 0xff353535 })}>
              ✕
            </Text>
          }
        />
      }
      trailing={
        <ClickWidget testID="form.publish" onTap={() => void form.publish()} style={styles.publish}>
          <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>发布</Text>
        </ClickWidget>
      }
    >
      <ScrollView style={styles.page} testID="form.page" keyboardShouldPersistTaps="handled">
        {form.isQuestion && (
          <>
            <TextInput
              testID="form.title"
              value={form.title}
              onChangeText={(t) => form.setTitle(t)}
              placeholder="请输入标题哦~"
              placeholderTextColor="#bbbbbb"
              style={[setTextstyle({ size: 30 }), styles.title]}
            />
            <View style={styles.divider} />
          </>
        )}
        <TextInput
          testID="form.content"
          value={form.content}
          onChangeText={(t) => form.setContent(t)}
          placeholder="请输入内容哦~"
          placeholderTextColor="#bbbbbb"
          multiline
          numberOfLines={12}
          style={[setTextstyle({ size: 28 }), styles.content]}
        />
        <View style={styles.grid}>
          {form.pictures.map((p, i) => (
            <Tile key={p.key} p={p} i={i} form={form} />
          ))}
          <ClickWidget testID="form.add" onTap={() => onAdd(form)} style={[styles.tile, styles.add]}>
            <ImageAssetWidget source={NATIONAL_ASSETS.uploadPicture} width={u(64)} height={u(64)} />
            <Text style={setTextstyle({ size: 24, color: 0xff999999 })}>上传图片</Text>
          </ClickWidget>
        </View>
      </ScrollView>
    </ProviderPageScaffold>
  );
}

export function DoubtPopupPage({ params }: RoutePageProps<'DoubtPopupPage'>) {
  usePageStatistic('DoubtPopupPage');
  const page = usePageHandle();
  // The lazy initializer builds the form once per mounted page, so typed text and pictures survive
  // redraws, and later changes of the params do not reach it. The last argument hands the form a
  // way to close this page itself.
  const [form] = useState(
    () => new DoubtForm(params.productId, params.isQuestion, params.suggestId, () => void page.closeSelf()),
  );
  // The effect does nothing but return its cleanup. As the form never changes, dispose runs when
  // the page goes away.
  useEffect(() => () => form.dispose(), [form]);
  return <FormView form={form} />;
}

/**
 * The badge hangs u(10) over the tile's top right corner. The grid's top padding of u(10) makes
 * room for it in the first row and the u(20) gap does so between tiles, so change these three
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: u(30) },
  title: { height: u(100) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  content: { minHeight: u(240), maxHeight: u(12 * 44), paddingVertical: u(20), textAlignVertical: 'top' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: u(20), marginTop: u(20), paddingTop: u(10) },
  tile: { width: u(220), height: u(220) },
  thumb: { width: u(220), height: u(220), borderRadius: u(8) },
  tileMask: {
    ...StyleSheet.absoluteFill,
    borderRadius: u(8),
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  badge: { position: 'absolute', right: -u(10), top: -u(10) },
  add: { borderRadius: u(8), backgroundColor: '#F5F5F5', justifyContent: 'center', alignItems: 'center' },
  publish: {
    paddingHorizontal: u(28),
    height: u(56),
    borderRadius: u(28),
    backgroundColor: '#FA7D3E',
    justifyContent: 'center',
  },
});
