// The start-up picture as the very first frame: shown by the entry before the rest of the app has loaded and by
// the root while the start-up sequence runs, so the splash page takes over the same picture without a flash.
import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { afterNextPaint } from '@/utils/after_paint';
import { WEB_MAX_WIDTH, screenSize } from '@/utils/app_size';
import { startPictureShown } from './start_picture_clock';

export const START_PICTURE = require('../../../assets/images/appstartpage.png') as number;

export function StartPicture() {
  const { height } = useWindowDimensions();
  const width = screenSize().width;
  useEffect(() => {
    // the time is kept even when the picture gives way before the frame was drawn
    afterNextPaint(() => startPictureShown());
  }, []);
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <Image source={START_PICTURE} style={{ width, height }} resizeMode="cover" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? '#e9e9ee' : '#ffffff',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignItems: 'center',
  },
});
