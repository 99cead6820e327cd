// What the sandbox's H5 pages do with the bridge: every reply and event is
// recorded in window.__records and listed on the page.
(function () {
  var records = (window.__records = []);
  function show(entry) {
    records.push(entry);
    var log = document.getElementById('log');
    // The entry is already recorded by now, so a page without a log element still keeps its
    // records.
    if (!log) return;
    var li = document.createElement('li');
    li.textContent = entry.kind + ' ' + (entry.id !== undefined ? entry.id + ' ' : '') + (entry.event || '') + ' ' + (entry.json !== undefined ? entry.json : entry.data !== undefined ? JSON.stringify(entry.data) : '');
    log.appendChild(li);
  }
  window.Brisel = {
    onSuccess: function (id, json) { show({ kind: 'onSuccess', id: id, json: json }); },
    onFail: function (id, json) { show({ kind: 'onFail', id: id, json: json }); },
    fire: function (event, data) {
      var entry = { kind: 'fire', event: event };
      // Tells fire('x') from fire('x', undefined): only the second entry gets a data key, though
      // both lines on the page look alike.
      if (arguments.length > 1) entry.data = data;
      show(entry);
    },
  };
  var next = 1;
  /** Posts a call; answers its id. */
  window.call = function (action, params, id) {
    // Without an id the calls count "1", "2" and so on; a given id, even 0, is used as it is and
    // does not advance the counter.
    var callId = id === undefined ? String(next++) : String(id);
    // A first call('scan', '{}') posts native-call:1$x$scan${}; missing params leave nothing after
    // the last $.
    window.NativeInterface.postMessage('native-call:' + callId + '$x$' + action + '$' + (params || ''));
    return callId;
  };
  function route() {
    var el = document.getElementById('route');
    if (el) el.textContent = location.hash || '#/';
  }
  window.addEventListener('hashchange', route);
  document.addEventListener('DOMContentLoaded', function () {
    route();
    var port = location.port ? ':' + location.port : '';
    document.querySelectorAll('a[data-host]').forEach(function (a) {
      a.href = 'https://' + a.getAttribute('data-host') + port + a.getAttribute('data-path');
    });
    var form = document.getElementById('post');
    if (form) form.addEventListener('submit', function (e) {
      // Submitting would otherwise navigate and lose the records held in this page.
      e.preventDefault();
      window.NativeInterface.postMessage(document.getElementById('text').value);
    });
    var ua = document.getElementById('ua');
    // Read again every 200 ms, so a user agent changed after loading shows without a reload.
    if (ua) setInterval(function () { ua.textContent = navigator.userAgent; }, 200);
  });
})();
