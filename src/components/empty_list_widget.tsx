// The placeholder of a list with nothing in it: the empty-list picture, the message and any extra elements.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { DomainManager } from '@/configs/domain_manager';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { VerticalGap } from './gaps';

export const EMPTY_LIST_PICTURE = 'registerempty.png';

/** The picture keeps its own proportions at 500 units wide; it stays out of the way until it has loaded. */
function EmptyPicture() {
  const width = AppSize.width(500);
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="empty.picture"
      source={{ uri: `${DomainManager.instance.imgUrl}${EMPTY_LIST_PICTURE}` }}
      style={{ width, height: ratio == null ? 1 : width * ratio, opacity: ratio == null ? 0 : 1 }}
      contentFit="contain"
      cachePolicy="memory-disk"
      onLoad={(e) => {
        const { width: w, height: h } = e.source;
        setRatio(w > 0 && h > 0 ? h / w : 0.6);
      }}
      onError={() => setFailed(true)}
    />
  );
}

export function EmptyListWidget({
  text,
  children,
  testID = 'empty.list',
}: {
  text: string;
  /** Shown under the message (usually nothing; a "立即前往" button on the challenge lists). */
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.center}>
      <EmptyPicture />
      <VerticalGap height={15} />
      <Text style={[setTextstyle({ size: 28, color: 0xff888888 }), { textAlign: 'center' }]}>{text}</Text>
      <VerticalGap height={15} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
