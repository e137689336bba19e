// "考试大纲" as one picture at the screen's width, scrolling when tall; its height follows the picture's own
// proportions once they are known.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { kScreenWidth } from '@/utils/app_size';

export function OutlinePicturePage({ source, testID }: { source: string; testID: string }) {
  // width over height, known once the picture has loaded
  const [aspect, setAspect] = useState(0.6);
  useEffect(() => {
    let live = true;
    Image.getSize(
      source,
      (w, h) => live && w > 0 && h > 0 && setAspect(w / h),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source]);
  return (
    <ProviderPageScaffold title="考试大纲">
      <ScrollView style={styles.white} testID={`${testID}.page`}>
        <Image
          testID={`${testID}.picture`}
          source={{ uri: source }}
          style={{ width: kScreenWidth(), height: kScreenWidth() / aspect }}
          resizeMode="contain"
        />
      </ScrollView>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({ white: { flex: 1, backgroundColor: '#ffffff' } });
