// Pages load on demand: each is its own chunk on the web and is fetched the first time it opens (or earlier,
// by its `preload()`, as the offline list in offline_pages.ts does). A chunk that fails to arrive (no network)
// shows the retry view; a tap loads it again.
import { Component, useEffect, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { View } from 'react-native';
import { PageErrorView, PageLoadingView } from '@/core/framework/page_state';
import { Logger } from '@/utils/logger';
/** A page with a way to fetch its code without showing it; `P` are the props of the page it stands for. */
export type LazyPage<P extends object = object> = FunctionComponent<P> & { preload: () => Promise<void> };

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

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

/**
 * A page component whose module `load` imports on first use; `exportName` is the component it exports. It takes
 * the props of that component, so the page table checks each page against the arguments of its name.
 */
export function lazyPage<M, E extends keyof M & string>(
  load: () => Promise<M>,
  exportName: E,
): LazyPage<PropsOf<M[E]> & object> {
  type Page = ComponentType<PropsOf<M[E]> & object>;
  let loaded: Promise<Page> | null = null;
  // Once the code is here the page renders at once, without a loading frame.
  let ready: Page | null = null;
  const fetchPage = () => {
    loaded ??= load().then(
      (m) => {
        const page = m[exportName] as Page | undefined;
        if (!page) throw new Error(`module has no page ${exportName}`);
        ready = page;
        return page;
      },
      (e: unknown) => {
        loaded = null; // the next try fetches again
        throw e;
      },
    );
    return loaded;
  };
  // The state is kept by hand rather than with React.lazy: a lazy component that once failed in the browser's
  // build never showed the page after a retry.
  function LazyRoutePage(props: PropsOf<M[E]> & object) {
    const [page, setPage] = useState<Page | null>(() => ready);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page || failed) return;
      let live = true;
      fetchPage().then(
        (p) => {
          if (live) setPage(() => p);
        },
        (e: unknown) => {
          Logger.warn('routes', 'page failed to load', e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, failed, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((a) => a + 1);
    };
    if (failed) return <PageErrorView onRetry={retry} />;
    if (!page) {
      return (
        <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
          <PageLoadingView />
        </View>
      );
    }
    const Page = page;
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Page {...props} />
      </ChunkBoundary>
    );
  }
  LazyRoutePage.displayName = `Lazy(${exportName})`;
  const lazyRoute = LazyRoutePage as unknown as LazyPage<PropsOf<M[E]> & object>;
  lazyRoute.preload = () =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    );
  return lazyRoute;
}
