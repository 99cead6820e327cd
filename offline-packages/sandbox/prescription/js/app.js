// The application page ("申请处方"): the patient's name, mobile and the kind of consultation;
// "发起问诊" sends the application with the login the bridge gives ("asyncGetUserInfo") and
// opens the new consultation's room through the bridge ("open" with page-consultation-service-im).
(function () {
  var form = document.getElementById('apply');
  var message = document.getElementById('apply-message');
  var MOBILE = /^1\d{10}$/;

  document.addEventListener('stand-in-route', function (e) {
    form.hidden = e.detail.path !== 'applyPrescription';
  });

  /** The digits of a whole-number field of a JSON text, exactly (group ids pass what a double holds). */
  function exactNumber(text, key) {
    var m = new RegExp('"' + key + '":(-?\\d+)').exec(text);
    return m ? m[1] : 'null';
  }

  function show(text) {
    message.textContent = text;
  }

  function apply(fields, token) {
    return fetch('/api/drugstore/1.0/create_advisory', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: token },
      body: JSON.stringify(fields),
    }).then(function (res) {
      return res.text();
    });
  }

  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var name = form.patientName.value.trim();
    var mobile = form.patientMobile.value.trim();
    var type = Number(form.querySelector('input[name="advisoryType"]:checked').value);
    if (name === '') return show('请填写患者姓名');
    if (!MOBILE.test(mobile)) return show('请填写正确的手机号');
    show('');
    var button = form.querySelector('button');
    button.disabled = true;
    window.StandIn.call('asyncGetUserInfo', '')
      .then(function (reply) {
        var info = JSON.parse(reply.data);
        if (!info.token) throw new Error('请先登录');
        return apply({ patientName: name, patientMobile: mobile, advisoryType: type }, info.token);
      })
      .then(function (text) {
        var reply = JSON.parse(text);
        if (!reply.ok) throw new Error((reply.error && reply.error.message) || '发起问诊失败，请稍后重试');
        var a = reply.result;
        // the room's handle, its ids as the service wrote them
        var handle =
          '{"advisoryId":' + exactNumber(text, 'advisoryId') +
          ',"advisoryType":' + a.advisoryType +
          ',"groupId":' + exactNumber(text, 'groupId') +
          ',"advisoryStatus":' + JSON.stringify(a.advisoryStatus) +
          ',"patientName":' + JSON.stringify(a.patientName) + '}';
        return window.StandIn.call('open', 'native://page-consultation-service-im:' + handle);
      })
      .then(function () {
        form.reset();
      })
      .catch(function (err) {
        show(err.message);
      })
      .then(function () {
        button.disabled = false;
      });
  });
})();
