'use strict';
// Stands in for the feed client's token signing in the app's bundles. Signing needs the feed
// service's app secret, which only its server side holds; the app connects with the member's
// own token and never signs. Without this the bundle would take in a Node-only JWT library.
function serverOnly() {
  throw new Error('Feed tokens are signed on the server.');
}
exports.JWTScopeToken = serverOnly;
exports.JWTUserSessionToken = serverOnly;
