// The buttons of the packaged error pages. The page's <body> says what it needs:
// - data-still: the line shown when a try ends on this page again;
// - data-still-offline: that line while the phone is offline, if it differs;
// - data-retry="offline": trying again is offered only while offline (the page could come back then).
(function () {
  var body = document.body;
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
    var offline = navigator.onLine === false && body.getAttribute('data-still-offline');
    return offline || body.getAttribute('data-still');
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
    statusLine.textContent = 'Trying again…';
    marks.write();
    history.go(-1);
    // Still here a moment later: there was nothing to try again.
    setTimeout(function () {
      statusLine.textContent = stillLine();
    }, 1500);
  });
})();
