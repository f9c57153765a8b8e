// The React Native test environment, keeping Node's own fetch aside: Expo replaces the
// global fetch when its modules load, and the tests talk to real loopback servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class GuideTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeFormData = FormData;
    this.global.__nodeBlob = Blob;
  }
};
