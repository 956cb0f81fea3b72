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
  var asked = false;
  function ask() {
    if (asked) return;
    asked = true;
    sources.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      // In the order the export wrote them: the runtime before the app.
      script.async = false;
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
