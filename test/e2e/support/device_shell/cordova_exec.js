// The plug-ins' bridge to the phone, as the phone platform builds it: each call gets a callback
// id in cordova.callbacks and its arguments cross as JSON; the answers come back through
// cordova.callbackFromNative. The phone's side is the tests' stand-in, window.__nativeSide.
var cordova = require('cordova');

module.exports = function exec(success, fail, service, action, args) {
  var callbackId = service + cordova.callbackId++;
  if (success || fail) {
    cordova.callbacks[callbackId] = { success: success, fail: fail };
  }
  window.__nativeSide.receive(callbackId, service, action, JSON.stringify(args || []));
};
