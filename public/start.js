// Asks for the app's scripts, which the page holds in a comment, once the splash has been put on
// screen: the first frame is the page's own, and the scripts download while the splash shows.
(function () {
  var held = document.getElementById('app-scripts');
  var sources = [];
  if (held && 'content' in held) {
    held.content.childNodes.forEach(function (node) {
      if (node.nodeType !== Node.COMMENT_NODE) return;
      // Read as markup in a template of its own, where nothing it names is fetched or run.
      var tags = document.createElement('template');
      tags.innerHTML = node.data;
      tags.content.querySelectorAll('script[src]').forEach(function (script) {
        sources.push(script.getAttribute('src'));
      });
    });
  }
  // A script that cannot come (offline, say) would leave the splash turning for good: the
  // splash says so instead, and its button loads the page again.
  var hasFailed = false;
  function fail() {
    var splash = document.querySelector('.start');
    if (hasFailed || !splash) return;
    hasFailed = true;
    splash.classList.add('start-failed');
    var text = document.createElement('p');
    text.className = 'start-failed-text';
    text.textContent = 'Tamo could not be loaded. Check your connection and try again.';
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'start-retry';
    button.textContent = 'Try Again';
    button.addEventListener('click', function () {
      location.reload();
    });
    var centre = splash.querySelector('.start-centre') || splash;
    centre.appendChild(text);
    centre.appendChild(button);
    splash.removeAttribute('aria-hidden');
  }
  var asked = false;
  function ask() {
    if (asked) return;
    asked = true;
    sources.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      // In the order the export wrote them: the runtime before the app.
      script.async = false;
      script.addEventListener('error', fail);
      document.head.appendChild(script);
    });
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') !== -1) {
    new PerformanceObserver(function (list, observer) {
      observer.disconnect();
      ask();
    }).observe({ type: 'paint', buffered: true });
  }
  // A page opened behind another tab paints only once seen, and need not wait for that.
  setTimeout(ask, 1000);
})();
