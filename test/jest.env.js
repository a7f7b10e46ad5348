// jest-expo swaps fetch for Expo's native stub; keep Node's fetch and a real WebSocket for sandbox tests.
const Base = require(
  require.resolve('@react-native/jest-preset/jest/react-native-env.js', {
    paths: [require.resolve('jest-expo')],
  }),
);
module.exports = class StudioTestEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_FETCH__ = globalThis.fetch;
    this.global.__NODE_WEBSOCKET__ = require('ws');
  }
};
