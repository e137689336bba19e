// The second tab's body: the challenge picture with one button that opens the ladder. A signed-in coach's tab
// tap opens the ladder at once, so this is seldom on screen.
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { ComButtom } from '@/components/com_buttom';
import { assetImage } from '@/components/image/asset_images';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { ActImages } from './act_images';

export function ActTempPage() {
  const width = AppSize.width(750);
  return (
    <View style={styles.page} testID="act.temp">
      <Image
        source={assetImage(ActImages.background)}
        style={{ width, height: AppSize.width(1624) }}
        contentFit="cover"
      />
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <ComButtom
          testID="act.temp.go"
          text="去晋级比拼"
          width={320}
          height={88}
          radius={AppSize.width(44)}
          colors={[0xfffb8c2e, 0xfff76260]}
          style={setTextstyle({ size: 30, color: 0xffffffff, isBold: true })}
          onTap={() =>
            void Routes.open(routePath('/act'), { transition: 'ios' }).catch((e) => Logger.warn('act', 'ladder', e))
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  center: { justifyContent: 'center', alignItems: 'center' },
});
