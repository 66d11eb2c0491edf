/*
 * The client script the platform's pages load to talk to the merchant app when they are
 * shown inside it. It tells the app the document's title and when a document goes, hands
 * links that leave this origin (another site, "tel:") to the app, which decides, and offers
 * the app's handlers (the app keeps track of the page's history itself, from the browser's):
 *
 *   trelvane.call('TrelvaneToast', { message: '已保存', type: 'success' }).then(...)
 *
 * A call resolves with the handler's answer and rejects with the app's error text. The app
 * answers "ready" with {type: 'hello', userAgent: 'Trelvane/<version>'}; calls go out only
 * after that, and only to the origin that said hello. Payment answers carry
 * `verified: false`: the phone's report is no proof, the order's state on the server is.
 */
(function () {
  var app = window.parent;
  var inApp = !!app && app !== window;

  function post(msg) {
    // Nothing secret travels this way: the title and requests to navigate.
    if (inApp) app.postMessage(msg, '*');
  }

  /** The app's origin, learnt from its hello; calls go nowhere else. */
  var appOrigin = null;
  var queued = [];
  var pending = {};
  var nextId = 1;
  /** How long a call waits for the app to say hello before it gives up. */
  var HELLO_WAIT_MS = 3000;

  function send(call) {
    app.postMessage({ type: 'call', id: call.id, name: call.name, args: call.args }, appOrigin);
  }

  var helloTimer = setTimeout(function () {
    if (appOrigin) return;
    var waiting = queued || [];
    queued = null;
    waiting.forEach(function (c) {
      delete pending[c.id];
      c.reject(new Error('the app does not answer'));
    });
  }, HELLO_WAIT_MS);

  window.trelvane = {
    inApp: inApp,
    call: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        if (!inApp) {
          reject(new Error('not inside the app'));
          return;
        }
        var call = { id: nextId++, name: name, args: args, resolve: resolve, reject: reject };
        pending[call.id] = call;
        if (appOrigin) send(call);
        else if (queued !== null) queued.push(call);
        else reject(new Error('the app does not answer'));
      });
    },
  };

  var lastTitle = null;
  function reportTitle() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post({ type: 'title', title: document.title });
  }

  if (!inApp) return;

  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var url;
    try {
      url = new URL(a.getAttribute('href'), location.href);
    } catch {
      return;
    }
    if (url.origin === location.origin && /^https?:$/.test(url.protocol)) return;
    e.preventDefault();
    post({ type: 'navigate', url: url.href });
  });

  window.addEventListener('message', function (e) {
    if (e.source !== app || !e.data || typeof e.data !== 'object') return;
    var msg = e.data;
    if (msg.type === 'hello' && !appOrigin) {
      appOrigin = e.origin;
      clearTimeout(helloTimer);
      var waiting = queued || [];
      queued = null;
      waiting.forEach(send);
    }
    if (msg.type === 'reply') {
      if (e.origin !== appOrigin) return;
      var call = pending[msg.id];
      if (!call) return;
      delete pending[msg.id];
      if (msg.ok) call.resolve(msg.result);
      else call.reject(new Error(String(msg.error)));
      return;
    }
    window.dispatchEvent(new CustomEvent('trelvane', { detail: msg }));
  });

  window.addEventListener('beforeunload', function () {
    post({ type: 'loading' });
  });
  new MutationObserver(reportTitle).observe(document.documentElement, { subtree: true, childList: true, characterData: true });

  post({ type: 'ready' });
  reportTitle();
  window.addEventListener('load', reportTitle);
})();
