// A Node environment for tests that talk to the local service over loopback.
// Expo's runtime (loaded by the app's modules) replaces fetch with one that needs
// its native side; this keeps Node's own networking where those tests can reach it.
const NodeEnvironment = require("jest-environment-node").TestEnvironment;

class LoopbackEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetworking = { fetch, FormData, Blob, Headers, Response, Request };
  }
}

module.exports = LoopbackEnvironment;
