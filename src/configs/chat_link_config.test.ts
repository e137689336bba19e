import type { ChatLinkConfig } from './chat_link_config';

// The chat service's host is not compiled in: it follows the build's settings, so the plain web build carries
// no local address and talks to the host that served it.
describe('where the chat links go by default', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const configWith = (env: Record<string, string | undefined>): ChatLinkConfig => {
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_CHAT_HOST;
    for (const [k, v] of Object.entries(env)) if (v !== undefined) process.env[k] = v;
    let c: ChatLinkConfig | null = null;
    jest.isolateModules(() => {
      c = (require('./chat_link_config') as typeof import('./chat_link_config')).chatLinkConfig();
    });
    return c!;
  };

  it.each([
    ['the host of the main service', { EXPO_PUBLIC_API_URL: 'https://m.kestrova.cn/' }, 'm.kestrova.cn'],
    ['its host without the port', { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8124' }, '192.168.1.20'],
    [
      'a chat host of its own',
      { EXPO_PUBLIC_API_URL: 'https://m.kestrova.cn', EXPO_PUBLIC_CHAT_HOST: '10.8.0.2' },
      '10.8.0.2',
    ],
    // a development build (Jest's too) without settings talks to the local stand-in
    ['the local service of a development build', {}, '127.0.0.1'],
  ])('%s', (_, env, host) => {
    expect(configWith(env).serverAddress).toBe(host);
  });

  it('speaks the service’s own port numbers', () => {
    const c = configWith({ EXPO_PUBLIC_API_URL: 'https://m.kestrova.cn' });
    expect([c.notifyServerPort, c.notifyLocalPorts, c.chatPort, c.liveServerPort, c.liveLocalPorts]).toEqual([
      8831,
      [8832, 8819, 8807],
      8219,
      8937,
      [8939, 8938],
    ]);
  });
});
