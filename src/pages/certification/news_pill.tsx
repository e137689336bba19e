// One line of the live news strip: the sender's round avatar and the news text on a translucent capsule. The
// avatar address comes from another coach through the live service, so it is loaded only as the chat's are.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import type { LiveMessageModel } from '@/global/chat/live_message_model';
import { loadablePicture, ownPictureBases } from '@/pages/chat/entry';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { NEWS_FALLBACK } from './certification_rules';

const u = AppSize.width;

export function newsPill(m: LiveMessageModel): ReactNode {
  return (
    <View testID="cert.news" style={[styles.pill, { height: u(56), borderRadius: u(28), paddingRight: u(20) }]}>
      <ImageNetworkWidget
        testID="cert.news.avatar"
        source={loadablePicture(m.url, ownPictureBases())}
        width={u(48)}
        height={u(48)}
        radius={u(24)}
      />
      <Text style={[setTextstyle({ size: 24, color: 0xffffffff }), { marginLeft: u(10) }]}>
        {m.newsText() ?? NEWS_FALLBACK}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.35)', paddingLeft: 4 },
});
