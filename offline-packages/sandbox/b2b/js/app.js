// The buttons call bridge actions and show the reply.
(function () {
  function reply(kind) {
    return function (id, json) {
      document.getElementById('reply').textContent = (kind === 'onSuccess' ? '成功 ' : '失败 ') + json;
    };
  }
  // A `Brisel` already there keeps its other members; otherwise an empty `fire` lets events pass
  // without an error.
  window.Brisel = window.Brisel || { fire: function () {} };
  window.Brisel.onSuccess = reply('onSuccess');
  window.Brisel.onFail = reply('onFail');

  var next = 1;
  document.querySelectorAll('#actions button').forEach(function (button) {
    button.addEventListener('click', function () {
      var params = button.getAttribute('data-params').split('{origin}').join(location.origin);
      document.getElementById('reply').textContent = '…';
      // The first click sends "native-call:1$x$", the action, "$" and the parameters; the number
      // grows with each click of any button.
      window.NativeInterface.postMessage('native-call:' + next++ + '$x$' + button.getAttribute('data-action') + '$' + params);
    });
  });
})();
