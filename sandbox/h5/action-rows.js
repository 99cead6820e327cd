// The action page: each row runs its action with the row's parameter text and
// shows the reply beside it ("成功 …" or "失败 …"). Load after recorder.js.
(function () {
  var pending = {};
  ['onSuccess', 'onFail'].forEach(function (kind) {
    var recorded = window.Brisel[kind];
    window.Brisel[kind] = function (id, json) {
      recorded(id, json);
      var out = pending[id];
      if (!out) return;
      delete pending[id];
      out.setAttribute('data-kind', kind);
      out.textContent = (kind === 'onSuccess' ? '成功 ' : '失败 ') + json;
    };
  });
  document.addEventListener('DOMContentLoaded', function () {
    document.querySelectorAll('li[data-action]').forEach(function (row) {
      var button = row.querySelector('button');
      button.addEventListener('click', function () {
        var out = row.querySelector('output');
        out.removeAttribute('data-kind');
        out.textContent = '…';
        var id = window.call(row.getAttribute('data-action'), row.querySelector('input').value);
        pending[id] = out;
      });
    });
    var port = location.port ? ':' + location.port : '';
    document.querySelectorAll('input[data-origin]').forEach(function (input) {
      input.defaultValue = input.value = input.value.split('{origin}').join(location.protocol + '//' + location.hostname + port);
    });
  });
})();
