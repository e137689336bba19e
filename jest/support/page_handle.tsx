// Page handles for holders tested outside a rendered page: one that counts as open and on top (its closing and
// replacing reach the `Routes` calls a test watches), and the real handles of a stack of plain pages.
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { PageHandle } from '@/routes/page_handle';
import { navigationRef, Routes, type OpenRest, type PushRest } from '@/routes/routes';
import type { DirectPageName } from '@/routes/direct_pages';
import type { RouteHref, RoutePattern } from '@/routes/route_table';
import { renderWithProviders } from './render';

// taken before any test watches `Routes.pushPage`, so the stack opens even where a test replaces it
const pushPage = Routes.pushPage.bind(Routes) as (name: string, params?: object) => Promise<unknown>;

/** Opens a made-up page of a test's own stack by name (outside the app's page list, so unchecked). */
export function pushTestPage(name: string, params: object = {}): Promise<unknown> {
  return (Routes.pushPage as (name: string, params: object) => Promise<unknown>)(name, params);
}

/** Puts a made-up page of a test's own stack in the handle's page's place. */
export function replaceWithTestPage(handle: PageHandle, name: string): Promise<unknown> {
  return (handle.replaceSelf as (name: string) => Promise<unknown>).call(handle, name);
}

class TopPage extends PageHandle {
  constructor() {
    super('test-page');
  }
  override get isOpen(): boolean {
    return true;
  }
  override get isOnTop(): boolean {
    return true;
  }
  override closeSelf(result?: unknown): boolean {
    Routes.back(result);
    return true;
  }
  override replaceSelf<N extends DirectPageName>(screen: N, ...rest: PushRest<N>) {
    return Routes.replacePage(screen, ...rest);
  }
  override replaceSelfWithPath<P extends RoutePattern>(path: RouteHref<P>, ...[o]: OpenRest<P>) {
    return (Routes.open as (path: string, o: object) => Promise<unknown>)(path, { ...o, replace: true });
  }
}

/** Gives the holder a page that is open and on top. */
export function onTopPage<T extends { page: PageHandle }>(holder: T): T {
  holder.page = new TopPage();
  return holder;
}

/**
 * Plain pages with these names (bottom first) on the app's navigator, for holders whose closing acts on pages
 * around their own: `handleOf` gives a page's real handle, `names` the stack as it stands.
 */
export async function renderStack(names: string[]) {
  const [first, ...rest] = names;
  const screens = Object.fromEntries(rest.map((n) => [n, () => <Text>{n}</Text>]));
  renderWithProviders(<Text>{first}</Text>, { name: first, screens });
  await screen.findByText(first!);
  const closedWith = new Map<string, unknown>();
  for (const n of rest) {
    await act(async () => void pushPage(n).then((r) => closedWith.set(n, r)));
  }
  const routes = () => navigationRef.getRootState()?.routes ?? [];
  return {
    handleOf: (name: string) => new PageHandle(routes().find((r) => r.name === name)?.key),
    names: () => routes().map((r) => r.name),
    /** What each closed page was closed with, by name. */
    closedWith,
  };
}
