// The address switches of the local WeChat are read at start-up, so each case loads the module afresh.
type LocalModule = typeof import('./local');
const g = globalThis as { __DEV__?: boolean; location?: unknown };

/**
 * DEV_BUILD and the control defaults are evaluated while the module loads, so the globals must be
 * in place before the require. The finally block puts them back even when loading throws.
 */
function loadWith(o: { dev: boolean; devPages?: string; search: string }): LocalModule {
  const saved = { dev: g.__DEV__, env: process.env.EXPO_PUBLIC_DEV_PAGES, location: g.location };
  g.__DEV__ = o.dev;
  // Assigning undefined to an environment variable in Node stores the text "undefined", hence the
  // delete.
  if (o.devPages === undefined) delete process.env.EXPO_PUBLIC_DEV_PAGES;
  else process.env.EXPO_PUBLIC_DEV_PAGES = o.devPages;
  g.location = { search: o.search };
  try {
    let m: LocalModule | undefined;
    // The callback runs synchronously with its own module registry, so m is set before the return.
    jest.isolateModules(() => {
      m = jest.requireActual<LocalModule>('./local');
    });
    return m!;
  } finally {
    g.__DEV__ = saved.dev;
    if (saved.env === undefined) delete process.env.EXPO_PUBLIC_DEV_PAGES;
    else process.env.EXPO_PUBLIC_DEV_PAGES = saved.env;
    g.location = saved.location;
  }
}

describe('the address switches of the local WeChat', () => {
  const search = '?wxuser=eve&localwechat=missing';

  // All three cases share one address, so only the build flags decide whether eve and the missing
  // WeChat take effect.
  it.each([
    ['a release build', { dev: false }, { installed: true, openId: 'wx-open-local-user' }],
    ['a build with developer pages', { dev: false, devPages: '1' }, { installed: false, openId: 'wx-open-eve' }],
    ['a development build', { dev: true }, { installed: false, openId: 'wx-open-eve' }],
  ])('%s: %j reads them as %j', (_, build, control) => {
    expect(loadWith({ ...build, search }).localWeChat.control).toMatchObject(control);
  });
});
