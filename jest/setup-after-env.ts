// Needs `expect`, so it runs after the test framework is installed.
require('react-native-reanimated').setUpTests();

// The page-visit tracker runs a 60 s interval once a page has been rendered; stop it after each file.
afterAll(() => {
  require('../src/providers/app_lifecycle_provider').setAppLifecycle(null);
});
afterAll(() => {
  require('../src/components/message/overlay_store').overlayStore.reset();
});

// Pages load on demand; the first load of a page's module in a busy run can take over the default 1 s.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// SQLite connections a test file leaves open are closed when it ends, so that none of them lives on into the
// next file of the same worker (see jest/expo-sqlite-better.ts).
afterAll(() => {
  require('./expo-sqlite-better').closeAllConnections();
});
