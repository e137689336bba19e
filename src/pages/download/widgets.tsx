// Pieces the cache pages share: the page frame, the cover, the progress bar and the disk-use line.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { PageErrorView, PageLoadingView } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { BLUE, GREY } from './download_rules';

export const u = AppSize.width;

export function CachePageFrame(p: { title: string; trailing?: ReactNode; hideBack?: boolean; children: ReactNode }) {
  return (
    <ProviderPageScaffold
      title={p.title}
      trailing={p.trailing}
      leading={p.hideBack ? <View /> : undefined}
      backgroundColor={0xffffffff}
    >
      {p.children}
    </ProviderPageScaffold>
  );
}

/**
 * The loading and retry views of a cache page inside its frame: a load that fails still shows the page's title and
 * the back arrow that closes it.
 */
export function framedStates(title: string) {
  return {
    buildPageLoading: () => (
      <CachePageFrame title={title}>
        <PageLoadingView />
      </CachePageFrame>
    ),
    buildPageError: (retry: () => void) => (
      <CachePageFrame title={title}>
        <PageErrorView onRetry={retry} />
      </CachePageFrame>
    ),
  };
}

export function VideoCover({ url, children }: { url: string | null; children?: ReactNode }) {
  return (
    <View style={styles.cover}>
      {url ? (
        <ImageNetworkWidget source={url} width={u(240)} height={u(144)} fit="cover" radius={u(6)} />
      ) : (
        <View style={[styles.cover, styles.placeholder]} />
      )}
      {children}
    </View>
  );
}

/** A bar of the given width; `progress` null runs without a value. */
export function ProgressLine({
  width,
  progress,
  running,
}: {
  width: number;
  progress: number | null;
  running?: boolean;
}) {
  const filled = progress === null ? 0.35 : Math.max(0, Math.min(100, progress)) / 100;
  return (
    <View style={[styles.track, { width }]} testID="cache.progress">
      <View style={[styles.bar, { width: width * filled, opacity: running || progress === null ? 0.85 : 1 }]} />
    </View>
  );
}

export function DiskUseLine({ text }: { text: string | null }) {
  return (
    <Text testID="cache.disk_use" style={[setTextstyle({ size: 20, color: GREY }), styles.disk]}>
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  cover: { width: u(240), height: u(144), borderRadius: u(6), overflow: 'hidden' },
  placeholder: { backgroundColor: '#e8e8e8' },
  track: {
    height: u(10),
    backgroundColor: '#eeeeee',
    borderRadius: u(5),
    overflow: 'hidden',
    justifyContent: 'center',
  },
  bar: { height: u(8), backgroundColor: argb(BLUE), borderRadius: u(4) },
  disk: { textAlign: 'center', paddingVertical: u(5) },
});
