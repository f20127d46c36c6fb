// The document pages' own bar ("返回") serves plain browsers only. Inside the
// app (its frame, a web view with the "Toaster" channel, or an address opened
// with ?inApp=1) the app draws its own bar, so the page hides this one before
// it is first drawn. Loaded from the page's own origin: no inline script.
(function () {
  var framed;
  try {
    framed = window.self !== window.top;
  } catch (e) {
    framed = true;
  }
  var flagged = /(?:^|[?&])inApp=1(?:&|$)/.test(location.search.slice(1));
  if (framed || flagged || window.Toaster) document.documentElement.classList.add('in-app');

  document.addEventListener('DOMContentLoaded', function () {
    var back = document.getElementById('back');
    if (!back) return;
    back.addEventListener('click', function (event) {
      event.preventDefault();
      if (window.Toaster && typeof window.Toaster.postMessage === 'function') {
        window.Toaster.postMessage(JSON.stringify({ action: 'webBack' }));
      } else if (history.length > 1) {
        history.back();
      } else {
        location.href = '/';
      }
    });
  });
})();
