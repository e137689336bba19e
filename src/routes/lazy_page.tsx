// Pages load on demand: each is its own chunk on the web and is fetched the first time it opens (or earlier,
// by `preloadPages`). A chunk that fails to arrive (no network) shows the retry view; a tap loads it again.
import { Component, Suspense, lazy, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { PageErrorView, PageLoadingView } from '@/core/framework/page_state';
import { Logger } from '@/utils/logger';
import type { RoutePage, RoutePageProps } from './route_types';

type Loader = () => Promise<Record<string, unknown>>;

/** A routed page with a way to fetch its code without showing it. */
export type LazyPage = RoutePage & { preload: () => Promise<void> };

class ChunkBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(e: unknown) {
    Logger.warn('routes', 'page failed to load', e);
  }
  render() {
    if (this.state.failed) return <PageErrorView onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

/** A page component whose module `load` imports on first use; `exportName` is the component it exports. */
export function lazyPage(load: Loader, exportName: string): LazyPage {
  let loaded: Promise<{ default: RoutePage }> | null = null;
  const fetchPage = () => {
    loaded ??= load().then(
      (m) => {
        const page = m[exportName] as RoutePage | undefined;
        if (!page) throw new Error(`module has no page ${exportName}`);
        return { default: page };
      },
      (e: unknown) => {
        loaded = null; // the next try fetches again
        throw e;
      },
    );
    return loaded;
  };
  const make = () => lazy(fetchPage);
  function LazyRoutePage(props: RoutePageProps) {
    const [Inner, setInner] = useState(make);
    const [attempt, setAttempt] = useState(0);
    return (
      <ChunkBoundary
        key={attempt}
        onRetry={() => {
          setInner(make);
          setAttempt((a) => a + 1);
        }}
      >
        <Suspense
          fallback={
            <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
              <PageLoadingView />
            </View>
          }
        >
          <Inner {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyRoutePage.displayName = `Lazy(${exportName})`;
  const page = LazyRoutePage as unknown as LazyPage;
  page.preload = () =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    );
  return page;
}
