// The phone platform's start, as far as the app can tell: the back button reaches the page
// once the page listens to it (and the phone is told to stop its own back action), and the
// native side is ready at once.
module.exports = {
  id: 'android',
  bootstrap: function () {
    var channel = require('cordova/channel');
    var cordova = require('cordova');
    var exec = require('cordova/exec');
    var backButton = cordova.addDocumentEventHandler('backbutton');
    backButton.onHasSubscribersChange = function () {
      exec(null, null, 'CoreAndroid', 'overrideBackbutton', [this.numHandlers === 1]);
    };
    cordova.addDocumentEventHandler('menubutton');
    channel.onNativeReady.fire();
  },
};
