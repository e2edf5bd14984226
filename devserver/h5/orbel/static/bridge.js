// The page side of the app's bridge as an H5 page uses it: a native method is
// called with prompt("_dsbridge=" + name, {"data": …, "_dscbstub": callback}).
(function () {
  let seq = 0;

  /** Synchronous call; the answer text of the prompt, e.g. {"code":0,"data":…}. */
  function callText(method, data, extra) {
    let arg = { data: data === undefined ? null : data };
    for (let k in extra || {}) arg[k] = extra[k];
    let answer = window.prompt('_dsbridge=' + method, JSON.stringify(arg));
    return answer === null ? 'null' : String(answer);
  }

  /** Asynchronous call: `callback` gets the bare value once; returns the prompt's answer and the callback's name. */
  function callAsync(method, data, callback) {
    seq += 1;
    let name = 'dscb' + Date.now().toString(36) + seq;
    window[name] = callback;
    return { answer: callText(method, data, { _dscbstub: name }), name: name };
  }

  /** Resolves when the app's bridge channel is in the page (it may arrive just after the page's first scripts). */
  function whenBridge(done, timeoutMs) {
    let started = Date.now();
    (function check() {
      if (window._dswk) return done(true);
      if (Date.now() - started > (timeoutMs || 5000)) return done(false);
      setTimeout(check, 50);
    })();
  }

  window.orbelBridge = { callText: callText, callAsync: callAsync, whenBridge: whenBridge };
})();
