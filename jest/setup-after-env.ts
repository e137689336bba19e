// Needs `expect`, so it runs after the test framework is installed.
require('react-native-reanimated').setUpTests();

// The page-visit tracker runs a 60 s interval once a page has been rendered; stop it after each file.
afterAll(() => {
  require('../src/providers/app_lifecycle_provider').setAppLifecycle(null);
});
afterAll(() => {
  require('../src/components/message/overlay_store').overlayStore.reset();
});
