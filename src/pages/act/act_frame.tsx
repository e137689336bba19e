// The challenge pages share one look: the dark ladder picture behind a transparent bar with a white title.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { assetImage } from '@/components/image/asset_images';
import { CupertinoNavBar } from '@/core/framework/scaffold';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { ActImages } from './act_images';

/**
 * Stacks the background picture, the navigation bar and the caller's children on one black page.
 * Later siblings paint over earlier ones, so the picture has to stay first. It is sized through u
 * as 750 by 1624, and the page clips whatever runs past its edges.
 */
const u = AppSize.width;

export function ActFrame({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={assetImage(ActImages.background)}
        style={[StyleSheet.absoluteFill, { width: u(750), height: u(1624) }]}
        contentFit="cover"
      />
      <CupertinoNavBar
        backgroundColor={0x00000000}
        leadingColor={0xffffffff}
        middle={<Text style={setTextstyle({ size: 34, color: 0xffffffff })}>{title}</Text>}
      />
      {children}
    </View>
  );
}

/**
 * The black shows through until the picture has loaded, and wherever it does not reach.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
