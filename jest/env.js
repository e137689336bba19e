// jest-expo's React Native environment, plus Node's own (undici) fetch family stashed on `__node`, because the
// jest-expo setup replaces global fetch with expo/fetch over a stub native module that never sends anything.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');
module.exports = class extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, Request, Response, Headers, FormData, Blob, File, AbortController, AbortSignal };
  }
};
