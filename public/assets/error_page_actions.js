// The packaged error pages' script (the build writes the pages, tools/error_pages/). The page says
// what it needs:
// - its texts, in the JSON of #page-texts: the app's English ones ("en"), the tables of the locales
//   the app runs in ("locales", by tag) and the old codes of their languages ("aliases"); the page
//   speaks the device's first language when a table is there for it, as the app does, else English;
// - data-retry="offline" on its <body>: trying again is offered only while offline (the page could
//   come back then).
(function () {
  var body = document.body;
  var texts = pageTexts();
  // Back here is the device's back: the app's screen decides where it leads (the page before the
  // one that failed, or the screen before). A page opened on its own steps back in its own history.
  document.getElementById('back').addEventListener('click', function () {
    // The app hears only its own frame, whatever the target (a page of no origin names none).
    if (window.parent !== window) window.parent.postMessage({ type: 'app:back' }, '*');
    else history.back();
  });
  // Trying again loads the page that failed, the entry right before this one.
  var retry = document.getElementById('retry');
  var statusLine = document.getElementById('status');
  function stillLine() {
    return navigator.onLine === false ? texts.stillOffline : texts.still;
  }
  if (body.getAttribute('data-retry') === 'offline') {
    var offerRetry = function () {
      retry.hidden = navigator.onLine !== false;
    };
    offerRetry();
    window.addEventListener('online', offerRetry);
    window.addEventListener('offline', offerRetry);
  }
  // A try that ends here again says so: the mark lives a few seconds, in the frame's name (a page in a
  // frame of no origin has no storage; the name stays with the frame from page to page), else in the
  // session's storage.
  var MARK = 'error-page-retry';
  var marks = {
    read: function () {
      var named = /^error-page-retry:(\d+)$/.exec(window.name);
      if (named) {
        window.name = '';
        return Number(named[1]);
      }
      try {
        var stored = Number(sessionStorage.getItem(MARK));
        sessionStorage.removeItem(MARK);
        return stored;
      } catch (error) {
        return 0;
      }
    },
    write: function () {
      var now = String(Date.now());
      if (window.parent !== window) window.name = MARK + ':' + now;
      try {
        sessionStorage.setItem(MARK, now);
      } catch (error) {
        // No storage: the frame's name holds it.
      }
    },
  };
  var tried = marks.read();
  if (tried && Date.now() - tried < 10000) statusLine.textContent = stillLine();
  retry.addEventListener('click', function () {
    statusLine.textContent = texts.retrying;
    marks.write();
    history.go(-1);
    // Still here a moment later: there was nothing to try again.
    setTimeout(function () {
      statusLine.textContent = stillLine();
    }, 1500);
  });

  // The texts of the device's first language, shown in place of the English ones; the English ones
  // without a table for it.
  function pageTexts() {
    var all = JSON.parse(document.getElementById('page-texts').textContent);
    var chosen = localeTable(all);
    if (!chosen) return all.en;
    var root = document.documentElement;
    root.lang = chosen.tag;
    root.dir = 'rtl';
    document.title = chosen.texts.title;
    var shown = document.querySelectorAll('[data-text]');
    for (var i = 0; i < shown.length; i++) {
      var text = chosen.texts[shown[i].getAttribute('data-text')];
      if (text) shown[i].textContent = text;
    }
    return chosen.texts;
  }
  // The table of the device's first locale ("ar-EG", "iw_IL"): the locale's own, else its language's.
  function localeTable(all) {
    var first = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    var parts = String(first).trim().split(/[-_]/);
    var language = (parts[0] || '').toLowerCase();
    language = all.aliases[language] || language;
    var region = null;
    for (var i = 1; i < parts.length && region === null; i++) {
      if (/^[A-Za-z]{2}$|^[0-9]{3}$/.test(parts[i])) region = parts[i].toUpperCase();
    }
    var tags = region ? [language + '-' + region, language] : [language];
    for (var j = 0; j < tags.length; j++) {
      if (Object.prototype.hasOwnProperty.call(all.locales, tags[j])) return { tag: tags[j], texts: all.locales[tags[j]] };
    }
    return null;
  }
})();
