// expo-media-library's SDK 56 entry does `class Query extends ExpoMediaLibraryNext.Query` at import time; jest-expo's
// generic native mock has no such classes -> "TypeError: Super expression must either be null or a function".
jest.mock('expo-media-library', () => {
  class Asset {
    static create = jest.fn(async (uri: string) => Object.assign(new Asset(), { id: 'mock-asset', uri }));
    id = '';
    uri = '';
  }
  class Album {
    static create = jest.fn();
    static getAll = jest.fn(async () => []);
  }
  class Query {
    limit() {
      return this;
    }
    exe = jest.fn(async () => []);
  }
  const perm = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    Asset,
    Album,
    Query,
    requestPermissionsAsync: jest.fn(async () => perm),
    getPermissionsAsync: jest.fn(async () => perm),
    usePermissions: jest.fn(() => [perm, jest.fn()]),
  };
});
// expo-video patches NativeVideoModule.VideoPlayer.prototype at import time ->
// "TypeError: Cannot read properties of undefined (reading 'prototype')". Replace it with a fake player.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const makePlayer = (source: unknown) => ({
    source,
    playing: false,
    muted: false,
    loop: false,
    currentTime: 0,
    duration: 0,
    status: 'idle',
    play: jest.fn(),
    pause: jest.fn(),
    replay: jest.fn(),
    seekBy: jest.fn(),
    replaceAsync: jest.fn(async () => {}),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  return {
    createVideoPlayer: jest.fn(makePlayer),
    useVideoPlayer: jest.fn((source: unknown, setup?: (p: unknown) => void) => {
      const [p] = React.useState(() => {
        const pl = makePlayer(source);
        setup?.(pl);
        return pl;
      });
      return p;
    }),
    VideoView: React.forwardRef(function VideoView(props: { testID?: string }, _ref: unknown) {
      return React.createElement(View, { testID: props.testID ?? 'video-view' });
    }),
    isPictureInPictureSupported: jest.fn(() => false),
    clearVideoCacheAsync: jest.fn(async () => {}),
    setVideoCacheSizeAsync: jest.fn(async () => {}),
    getCurrentVideoCacheSize: jest.fn(() => 0),
  };
});
// Reanimated 4 / Worklets 0.8: without this -> "WorkletsError: [Worklets] Native part of Worklets doesn't seem to be initialized."
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// expo-sqlite: run its real JS over better-sqlite3 (see jest/expo-sqlite-better.ts). A relative path is used because
// the package's "exports" map hides build/ExpoSQLite.
jest.mock('../node_modules/expo-sqlite/build/ExpoSQLite', () => require('./expo-sqlite-better'));
// ...and keep it from trying to reach Expo dev tools ("Failed to initialize devtools client TypeError: Cannot read
// properties of null (reading 'match')").
jest.mock('../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => {},
  unregisterDatabaseForDevToolsAsync: async () => {},
  closeDevToolsClientAsync: async () => {},
}));
// Real network for tests that talk to the stand-in server (jest/standin.ts): jest-expo's global fetch is
// expo/fetch over a stub that never sends ("SyntaxError: "undefined" is not valid JSON"), and there is no
// XMLHttpRequest. Put Node's undici fetch family back (captured in jest/env.js) before any test imports axios/ky.
Object.assign(globalThis, (globalThis as any).__node);
jest.mock('expo-secure-store', () => require('./mocks/expo-secure-store'));
jest.mock('expo-crypto', () => require('./mocks/expo-crypto'));
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-image-picker', () => require('./mocks/expo-image-picker'));
// expo-linking.createURL reads the scheme from Constants.expoConfig, which is {} under jest-expo ->
// "expo-linking needs access to the expo-constants manifest (app.json or app.config.js)...". Feed it app.json.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expo = require('../app.json').expo;
  const Constants = Object.create(actual.default, {
    expoConfig: { value: expo },
    manifest: { value: expo },
    executionEnvironment: { value: actual.ExecutionEnvironment.Bare },
    linkingUri: { value: expo.scheme + '://' },
  });
  return { ...actual, __esModule: true, default: Constants };
});
// expo-image-manipulator: generic native mock -> "ImageManipulator.manipulate(...).resize is not a function".
jest.mock('expo-image-manipulator', () => require('./mocks/expo-image-manipulator'));

// The spinners loop their animations forever, which under Jest only produces act() warnings: draw them still.
jest.mock('../src/components/message/spinners', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    FadingCubeSpinner: () => React.createElement(View, { testID: 'spinner' }),
    VideoWaveSpinner: () => React.createElement(View, { testID: 'video-spinner' }),
  };
});
// react-native-webview looks up its TurboModule at import time ("'RNCWebViewModule' could not be found"):
// a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: { testID?: string }) {
    return React.createElement(View, { testID: props.testID ?? 'webview' });
  }
  return { __esModule: true, WebView, default: WebView };
});
// Downloads: Jest resolves index.native.ts first, but the tests run the web downloader (fetch into IndexedDB)
// against the stand-in, on fake-indexeddb.
require('fake-indexeddb/auto');
jest.mock('../src/platform/downloader', () => jest.requireActual('../src/platform/downloader/index.ts'));
