// The frame every data-driven page is built on: it creates the page's state holder once, runs its load while a
// loading view shows, then shows the page (or the retry view when the load failed), and counts the page visit.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { usePageHandle } from '@/routes/page_handle';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { useSelect } from './hooks';
import { WidgetStatus, type InterfaceState } from './interface_state';

// The retry view's one icon, drawn from the Material icon font as the Material set draws it, without that set's
// table of every icon name: the retry view is on the first screen (a page whose code failed to arrive shows it),
// and the table alone is 50 KB of code.
const MaterialIcons = createIconSet(
  { 'error-outline': 0xe001 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The retry mark of a failed load, for the views that draw their own retry (the home tab's sections). */
export function ErrorOutlineIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="error-outline" size={size} color={color} />;
}

export const DEFAULT_LOADING_COLOR = 0xfffb8c2e;
export const DEFAULT_ERROR_TEXT = '啊哦~ 页面加载错误, 点击重试';

type LoadFailureHook = () => Promise<void>;
let onLoadFailed: LoadFailureHook = async () => undefined;

/** What runs after a failed page load (the token refresh, plugged in by the server-call layer). */
export function setPageLoadFailureHook(hook: LoadFailureHook): void {
  onLoadFailed = hook;
}

export interface PageStateProps<D extends InterfaceState> {
  /** The name the page's visits are reported under (the page's class name). */
  name: string;
  createData: () => D;
  buildPage: (data: D) => ReactNode;
  pageTitle?: string;
  lazyLoad?: boolean;
  lazyLoadMilliseconds?: number;
  useStatusView?: boolean;
  loadingColor?: number;
  errorDescription?: string;
  errorFontColor?: number;
  buildPageLoading?: () => ReactNode;
  buildPageError?: (retry: () => void) => ReactNode;
  /** Tab pages stay mounted in their navigator, so keeping them alive needs nothing more. */
  wantKeepAlive?: boolean;
  /** Pages that are not on the route stack (tab children) may opt out of the visit count. */
  statistic?: boolean;
  testID?: string;
}

interface PageContextValue {
  data: InterfaceState;
  title: string;
  setTitle: (t: string) => void;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The holder of the nearest page frame. */
export function usePageData<D extends InterfaceState>(): D {
  const ctx = useContext(PageContext);
  if (!ctx) throw new Error('usePageData outside a PageState');
  return ctx.data as D;
}

/** The page title and its setter ($setTitle): setting the same title changes nothing. */
export function usePageTitle(): [string, (t: string) => void] {
  const ctx = useContext(PageContext);
  return [ctx?.title ?? '', ctx?.setTitle ?? (() => undefined)];
}

/**
 * Runs one load of the holder. The status goes to initing, then to initComplete or initError; a failure also
 * refreshes the token. Afterwards the holder's own loading overlays are closed.
 */
export async function runPageLoad(data: InterfaceState, opts: { lazyMs?: number } = {}): Promise<void> {
  data.widgetStatus = WidgetStatus.initing;
  if (opts.lazyMs) await new Promise((r) => setTimeout(r, opts.lazyMs));
  try {
    await data.initState();
    data.widgetStatus = WidgetStatus.initComplete;
  } catch {
    data.widgetStatus = WidgetStatus.initError;
    try {
      await onLoadFailed();
    } catch {
      // a failing refresh is not reported either
    }
  } finally {
    data.closeOwnLoadings();
  }
}

export function PageState<D extends InterfaceState>(props: PageStateProps<D>) {
  const page = usePageHandle();
  const [data] = useState(() => {
    const d = props.createData();
    d.page = page;
    return d;
  });
  const [title, setTitleState] = useState(props.pageTitle ?? '');
  const lazyMs = props.lazyLoad ? (props.lazyLoadMilliseconds ?? 350) : 0;

  usePageStatistic(props.name, props.statistic !== false);

  useEffect(() => {
    if (data.widgetStatus === WidgetStatus.none) void runPageLoad(data, { lazyMs });
    return () => data.dispose();
    // The holder is created once per page; the load starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on mount/unmount
  }, []);

  const status = useSelect(data, (d) => d.widgetStatus);

  const retry = () => {
    if (data.widgetStatus === WidgetStatus.initError) void runPageLoad(data, { lazyMs });
  };

  const ctx = useMemo<PageContextValue>(
    () => ({ data, title, setTitle: (t: string) => setTitleState((old) => (old === t ? old : t)) }),
    [data, title],
  );

  const loadingColor = props.loadingColor ?? DEFAULT_LOADING_COLOR;
  const useStatusView = props.useStatusView ?? true;

  // The page content is built once per status change; parts that show changing data watch the holder.
  const content = useMemo(() => {
    if (!useStatusView || status === WidgetStatus.initComplete) return props.buildPage(data);
    if (status === WidgetStatus.initError) {
      return props.buildPageError ? (
        props.buildPageError(retry)
      ) : (
        <PageErrorView
          color={loadingColor}
          text={props.errorDescription ?? DEFAULT_ERROR_TEXT}
          fontColor={props.errorFontColor ?? 0xff353535}
          onRetry={retry}
        />
      );
    }
    return props.buildPageLoading ? props.buildPageLoading() : <PageLoadingView color={loadingColor} />;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt on status changes only, by design
  }, [status, useStatusView]);

  return (
    <PageContext.Provider value={ctx}>
      <View style={styles.fill} testID={props.testID}>
        {content}
      </View>
    </PageContext.Provider>
  );
}

export function PageLoadingView({ color = DEFAULT_LOADING_COLOR }: { color?: number }) {
  return (
    <View style={[styles.fill, styles.white, styles.center]} testID="page.loading">
      <FadingCubeSpinner color={color} />
    </View>
  );
}

export function PageErrorView(props: { color?: number; text?: string; fontColor?: number; onRetry: () => void }) {
  return (
    <View style={[styles.fill, styles.white, styles.center]}>
      <Pressable testID="page.retry" onPress={props.onRetry} style={styles.center} accessibilityRole="button">
        <MaterialIcons name="error-outline" size={36} color={argb(props.color ?? DEFAULT_LOADING_COLOR)} />
        <Text style={[setTextstyle({ size: 26, color: props.fontColor ?? 0xff353535 }), { marginTop: 8 }]}>
          {props.text ?? DEFAULT_ERROR_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#ffffff' },
  center: { justifyContent: 'center', alignItems: 'center' },
});
