// The phone's side of the plug-in bridge, standing in for the native code in browser tests.
// It records every call (service, action, the arguments as the phone receives them) and
// answers the way the native plug-in does. A rule is a list of replies, 'hold' (the test
// answers later with answerHeld) or 'silent' (no answer, as for a beep). A reply is
// { ok: message } or { fail: message }, with keep: true when the callback stays registered
// for later events. Tests replace rules through window.__nativeAnswers before the page loads,
// or with setRule afterwards.
(function () {
  var PICTURE = 'file:///data/user/0/app.rudano.passageiro/cache/IMG_20260302_120000.jpg';
  var DEVICE = {
    platform: 'Android',
    version: '14',
    uuid: '5f1c0e2a9b7d4c31',
    cordova: '14.0.1',
    model: 'Pixel 8',
    manufacturer: 'Google',
    isVirtual: false,
    serial: 'unknown',
    sdkVersion: '34',
  };
  // A small file that starts and ends like a JPEG picture.
  var JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

  // The file-transfer plug-in sends the file and the fields as one multipart POST and
  // reports progress before its result; a status outside 2xx is its connection error.
  function upload(args) {
    var file = args[0],
      server = args[1],
      fileKey = args[2],
      fileName = args[3],
      mimeType = args[4];
    var params = args[5] || {},
      headers = args[8] || {},
      method = args[10] || 'POST';
    var form = new FormData();
    Object.keys(params).forEach(function (name) {
      form.append(name, params[name]);
    });
    form.append(fileKey || 'file', new Blob([JPEG], { type: mimeType || 'image/jpeg' }), fileName || 'image.jpg');
    var size = JPEG.length;
    return fetch(server, { method: method, headers: headers, body: form }).then(
      function (response) {
        return response.text().then(function (body) {
          if (response.status < 200 || response.status > 299) {
            return [
              { fail: { code: 3, source: file, target: server, http_status: response.status, body: body, exception: null } },
            ];
          }
          return [
            { ok: { lengthComputable: true, loaded: Math.floor(size / 2), total: size }, keep: true },
            { ok: { lengthComputable: true, loaded: size, total: size }, keep: true },
            { ok: { responseCode: response.status, response: body, bytesSent: size, objectId: '' } },
          ];
        });
      },
      function (error) {
        return [{ fail: { code: 3, source: file, target: server, http_status: 0, body: null, exception: String(error) } }];
      },
    );
  }

  var defaults = {
    'Device.getDeviceInfo': [{ ok: DEVICE }],
    'File.requestAllPaths': [
      {
        ok: {
          applicationDirectory: 'file:///android_asset/',
          applicationStorageDirectory: 'file:///data/user/0/app.rudano.passageiro/',
          dataDirectory: 'file:///data/user/0/app.rudano.passageiro/files/',
          cacheDirectory: 'file:///data/user/0/app.rudano.passageiro/cache/',
        },
      },
    ],
    'Notification.alert': [{ ok: undefined }],
    'Notification.confirm': [{ ok: 1 }],
    'Notification.prompt': function (args) {
      return [{ ok: { buttonIndex: 1, input1: args[3] } }];
    },
    'NativeAudio.preloadSimple': [{ ok: 'OK' }],
    'NativeAudio.play': [{ ok: 'OK' }],
    'NativeAudio.stop': [{ ok: 'OK' }],
    'PushNotification.init': [{ ok: { registrationId: 'push-registration-1', registrationType: 'FCM' }, keep: true }],
    'FirebasexMessagingPlugin.getToken': [{ ok: 'fcm-token-1' }],
    'FirebasexMessagingPlugin.onTokenRefresh': 'hold',
    'FirebasexMessagingPlugin.onMessageReceived': 'hold',
    'LocalNotification.hasPermission': [{ ok: true }],
    'LocalNotification.requestPermission': [{ ok: true }],
    'LocalNotification.schedule': [{ ok: undefined }],
    'LocalNotification.launch': [{ ok: null }],
    'Market.open': [{ ok: undefined }],
    'InAppBrowser.open': function (args) {
      return [{ ok: { type: 'loadstart', url: args[0] }, keep: true }];
    },
    'Camera.takePicture': [{ ok: PICTURE }],
    'FileTransfer.upload': upload,
    'DatePickerPlugin.datetime': [{ ok: '2026-03-03T15:30:00Z' }],
    'CallNumber.callNumber': [{ ok: 'OK' }],
  };
  var rules = Object.assign({}, defaults, window.__nativeAnswers || {});
  var calls = [];
  var held = [];

  // Native answers arrive later, in a task of their own, whatever the page's clock does.
  var pending = [];
  var wake = new MessageChannel();
  wake.port1.onmessage = function () {
    var job = pending.shift();
    if (job) job();
  };
  function later(job) {
    pending.push(job);
    wake.port2.postMessage(0);
  }

  function deliver(callbackId, replies) {
    replies.forEach(function (reply) {
      later(function () {
        var ok = Object.prototype.hasOwnProperty.call(reply, 'ok');
        window.cordova.callbackFromNative(callbackId, ok, ok ? 1 : 9, [ok ? reply.ok : reply.fail], !!reply.keep);
      });
    });
  }

  window.__nativeSide = {
    calls: calls,
    receive: function (callbackId, service, action, argsJson) {
      var args = JSON.parse(argsJson);
      var call = { service: service, action: action, args: args };
      calls.push(call);
      var rule = rules[service + '.' + action];
      if (typeof rule === 'function') rule = rule(args);
      Promise.resolve(rule).then(function (answer) {
        if (answer === 'hold') held.push({ callbackId: callbackId, service: service, action: action });
        else if (Array.isArray(answer)) deliver(callbackId, answer);
      });
    },
    /** Answers the oldest held call of service.action; a call whose last reply keeps its callback stays held. */
    answerHeld: function (service, action, replies) {
      var index = held.findIndex(function (entry) {
        return entry.service === service && entry.action === action;
      });
      if (index < 0) return false;
      var entry = held[index];
      var last = replies[replies.length - 1];
      if (!last || !last.keep) held.splice(index, 1);
      deliver(entry.callbackId, replies);
      return true;
    },
    heldCount: function (service, action) {
      return held.filter(function (entry) {
        return entry.service === service && entry.action === action;
      }).length;
    },
    setRule: function (key, rule) {
      rules[key] = rule;
    },
    /** Resolves once every answer sent so far has reached the page. */
    delivered: function () {
      return new Promise(function (resolve) {
        later(resolve);
      });
    },
  };
})();
