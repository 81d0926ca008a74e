// A stand-in for the SoundCloud SDK, served to browser tests as a real script. It records
// `initialize` and every request path, and answers a request only when the test says so.
(function () {
  'use strict';
  var callbacks = [];
  window.SC = {
    initialized: [],
    paths: [],
    initialize: function (options) {
      this.initialized.push(options);
    },
    get: function (path, callback) {
      this.paths.push(path);
      callbacks.push(callback);
    },
    answer: function (index, record) {
      var callback = callbacks[index];
      callbacks[index] = null;
      if (callback) callback(record);
    },
  };
})();
