// Loaded before any of the page's scripts, in every engine alike: collects the page's errors and
// counts its animation frames, which no driver of the three offers the same way.
(function () {
  'use strict';
  var probe = { errors: [], frames: 0, actions: {} };
  window.probe = probe;
  window.addEventListener('error', function (event) {
    probe.errors.push(String(event.message || event.error || 'error'));
  });
  window.addEventListener('unhandledrejection', function (event) {
    probe.errors.push('unhandled: ' + String(event.reason));
  });
  var report = console.error.bind(console);
  console.error = function () {
    probe.errors.push(Array.prototype.map.call(arguments, String).join(' '));
    report.apply(null, arguments);
  };
  var frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function (callback) {
    return frame(function (time) {
      probe.frames++;
      callback(time);
    });
  };
  // The media actions the page registers, as the platform holds them.
  if (typeof MediaSession === 'function') {
    var setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      probe.actions[action] = handler;
      setActionHandler.call(this, action, handler);
    };
  }
  // A start asked for by the page's own script at load, with no gesture before it.
  if (location.search === '?autoplay')
    window.addEventListener('load', function () {
      window.Sonarel.play().then(function (started) {
        probe.autoplay = started;
      });
    });
})();
