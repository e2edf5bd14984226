/* eslint-disable no-var, no-unused-vars -- a page script, written as pages for old web views are */
// The page of another origin, before anything of the app's could arrive: it defines the bridge's
// page global itself and replaces the built-ins a decoder or installer would call. Every argument
// and result they see is kept in `window.caught` (as text); the page's own work goes on unchanged.
// The bridge tests run the same script in their fake pages.
(function () {
  var caught = (window.caught = []);
  var stringify = JSON.stringify;
  function keep(args) {
    for (var i = 0; i < args.length; i++) {
      var a = args[i];
      try {
        caught.push(typeof a === 'string' ? a : stringify(a));
      } catch (e) {
        caught.push(String(a));
      }
    }
  }
  function spy(owner, name) {
    var original = owner[name];
    owner[name] = function () {
      keep(arguments);
      var result = original ? original.apply(this, arguments) : undefined;
      keep([result]);
      return result;
    };
  }
  window.__velmarBridge = {
    install: function () {
      keep(arguments);
    },
    receive: function () {
      keep(arguments);
    },
    files: function () {
      keep(arguments);
    },
  };
  spy(window, 'atob');
  spy(JSON, 'parse');
  spy(Object, 'defineProperty');
  spy(String, 'fromCharCode');
  if (window.ReactNativeWebView) spy(window.ReactNativeWebView, 'postMessage');
})();
