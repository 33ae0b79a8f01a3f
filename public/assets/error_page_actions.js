// The buttons of the packaged error pages. The page's <body> says what it needs:
// - data-still: the line shown when a try ends on this page again;
// - data-still-offline: that line while the phone is offline, if it differs;
// - data-retry="offline": trying again is offered only while offline (the page could come back then).
(function () {
  var body = document.body;
  // Back here is the device's back: the app's screen decides where it leads (the page before the
  // one that failed, or the screen before). A page opened on its own steps back in its own history.
  document.getElementById('back').addEventListener('click', function () {
    if (window.parent !== window) window.parent.postMessage({ type: 'app:back' }, location.origin);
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
  // A try that ends here again says so: the mark lives for the app's session, a few seconds long.
  var MARK = 'error-page-retry';
  try {
    var tried = Number(sessionStorage.getItem(MARK));
    sessionStorage.removeItem(MARK);
    if (tried && Date.now() - tried < 10000) statusLine.textContent = stillLine();
  } catch (error) {
    // No storage: no note.
  }
  retry.addEventListener('click', function () {
    statusLine.textContent = 'Trying again…';
    try {
      sessionStorage.setItem(MARK, String(Date.now()));
    } catch (error) {
      // No storage: no note.
    }
    history.go(-1);
    // Still here a moment later: there was nothing to try again.
    setTimeout(function () {
      statusLine.textContent = stillLine();
    }, 1500);
  });
})();
