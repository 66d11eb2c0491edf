/*
 * The app's side channel for the platform's pages when they are shown inside the
 * merchant app: tells the app the document's title and each navigation, and hands
 * links that leave this origin (another site, "tel:") to the app, which decides.
 * The app answers "ready" with {type: 'hello', userAgent: 'Trelvane/<version>'}.
 */
(function () {
  var app = window.parent;
  if (!app || app === window) return;

  function post(msg) {
    // Nothing secret travels this way: the title, addresses and requests to navigate.
    app.postMessage(msg, '*');
  }

  var seqKey = '__trelvaneSeq';
  /** A number for each history entry, kept in the entry, so the app can tell back from forward. */
  function entrySeq() {
    var st = history.state;
    if (st && typeof st === 'object' && typeof st[seqKey] === 'number') return st[seqKey];
    var next;
    try {
      next = Number(sessionStorage.getItem(seqKey) || '0') + 1;
      sessionStorage.setItem(seqKey, String(next));
    } catch {
      next = Date.now();
    }
    var copy = {};
    if (st && typeof st === 'object') for (var k in st) copy[k] = st[k];
    copy[seqKey] = next;
    history.replaceState(copy, '', location.href);
    return next;
  }

  var last = '';
  function reportNav() {
    var seq = entrySeq();
    var id = seq + ' ' + location.href;
    if (id === last) return;
    last = id;
    post({ type: 'nav', url: location.href, seq: seq });
  }

  var lastTitle = null;
  function reportTitle() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post({ type: 'title', title: document.title });
  }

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
    window.dispatchEvent(new CustomEvent('trelvane', { detail: e.data }));
  });

  window.addEventListener('hashchange', reportNav);
  window.addEventListener('popstate', reportNav);
  window.addEventListener('beforeunload', function () {
    post({ type: 'loading' });
  });
  new MutationObserver(reportTitle).observe(document.documentElement, { subtree: true, childList: true, characterData: true });

  post({ type: 'ready' });
  reportNav();
  reportTitle();
  window.addEventListener('load', reportTitle);
})();
