// The app's helper in every packaged page (the build puts it first in the page's head). The page runs
// in a frame with an origin of its own, so it cannot reach the app; what the app needs to know of it
// comes from here, by message: the page's address once it runs, and every way the page would leave
// (a link, a navigation, a form, a pop-up, a history step), which is cancelled here and asked of the
// app instead. The app trusts none of it: it checks the sender, the message's shape and, for a move
// out of the page's folder, that the user has just tapped inside the frame. It moves the frame itself.
(function () {
  'use strict';
  var app = window.parent;
  if (app === window) return; // Opened on its own: nothing to ask.
  var PROTOCOL = 'page-bridge/1';
  function post(kind, fields) {
    var message = { bridge: PROTOCOL, kind: kind };
    for (var name in fields) message[name] = fields[name];
    try {
      app.postMessage(message, '*');
    } catch (error) {
      // The app has gone.
    }
  }
  function text(value) {
    return value === null || value === undefined ? '' : String(value);
  }

  post('page', { href: location.href });

  // Navigations the page starts itself (a script, a form in this frame, a reload): the app decides.
  var navigation = window.navigation;
  if (navigation && navigation.addEventListener) {
    navigation.addEventListener('navigate', function (event) {
      if (event.hashChange || event.downloadRequest !== null || !event.cancelable) return;
      event.preventDefault();
      if (event.navigationType === 'traverse') return;
      post('navigate', { href: event.destination.url, type: event.navigationType });
    });
  }

  // Links, in the bubbling phase on the window: the page's own handlers come first and may take them.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var raw = text(link.getAttribute('href')).trim();
    if (/^javascript:/i.test(raw)) return;
    // A move within the page (a fragment of this document) stays here.
    if (link.href.split('#')[0] === location.href.split('#')[0] && link.hash && raw.charAt(0) === '#') return;
    event.preventDefault();
    post('link', { href: raw, resolved: link.href });
  });

  // Forms aimed at another window: their address goes to the app like a link's.
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var base = document.querySelector('base[target]');
    var target =
      (submitter && submitter.getAttribute('formtarget')) ||
      form.getAttribute('target') ||
      (base && base.getAttribute('target')) ||
      '';
    target = target.trim().toLowerCase();
    if (target === '' || target === '_self') return;
    event.preventDefault();
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var url;
    try {
      url = new URL(action, location.href);
    } catch (error) {
      return;
    }
    if (method === 'get' && (url.protocol === 'http:' || url.protocol === 'https:')) {
      var query = new URLSearchParams();
      new FormData(form, submitter).forEach(function (value, name) {
        query.append(name, typeof value === 'string' ? value : value.name);
      });
      url.search = query.toString();
    }
    // A form that names its own scheme and sends no query keeps its text (a mailto: form, say).
    var schemed = /^[a-z][a-z0-9+.-]*:/i.test(action.trim());
    post('link', { href: schemed && method !== 'get' ? action.trim() : '', resolved: url.href });
  });

  // A pop-up is a link; the page's history is the app's view's history.
  function keep(owner, name, value) {
    try {
      Object.defineProperty(owner, name, { value: value, configurable: false, writable: false });
    } catch (error) {
      // Already fixed by the page: its calls then go nowhere the app would follow.
    }
  }
  keep(window, 'open', function (url) {
    if (url !== undefined && text(url) !== '') {
      var resolved;
      try {
        resolved = new URL(text(url), location.href).href;
      } catch (error) {
        return null;
      }
      post('link', { href: text(url).trim(), resolved: resolved });
    }
    return null;
  });
  var history = window.history;
  var replaceState = history.replaceState.bind(history);
  keep(history, 'back', function () {
    post('history', { steps: -1 });
  });
  keep(history, 'forward', function () {
    post('history', { steps: 1 });
  });
  keep(history, 'go', function (steps) {
    post('history', { steps: Math.trunc(Number(steps) || 0) });
  });
  // A new entry of the page would be an entry of the app's history: the address changes in place.
  keep(history, 'pushState', function (data, unused, url) {
    replaceState(data, unused, url);
  });
})();
