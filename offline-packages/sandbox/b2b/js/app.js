// Shows the hash route the page was opened with.
(function () {
  function show() {
    document.getElementById('route').textContent = decodeURIComponent(location.hash.slice(1)) || '/';
  }
  addEventListener('hashchange', show);
  show();
})();
