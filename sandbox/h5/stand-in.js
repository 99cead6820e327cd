// The stand-in of one of the service's H5 pages: it reads the page's hash route and shows the
// page's Chinese title with one line of what the service's page shows there; a page that opens
// without the app's bar (hideInitNavBar=true, a full-screen page, or a mall page that the app
// opens without its bar once the installed package serves it) draws its own back control, which
// leaves through the bridge ("callNativeBack"). The mall's share and payment buttons
// (#actions) show on the mall's shopping pages only. The project is the body's data-project.
// It offers StandIn.call(action, params), the bridge call as a promise of the reply's JSON.
// Both offline packages carry this file as their js/stand-in.js (a link to it).
// A page's entry: path ("x/*": x followed by an id), title, line, and optionally which query
// values it needs (query), that it stands without the app's bar (own), that it does so when it is
// the installed package's copy (served), that it is a shopping page (shop).
(function () {
  var PROJECTS = {
    internetDrugstore: {
      name: '互联网药房',
      line: '互联网药房的服务页面，在这里办理问诊开方相关的业务。',
      pages: [
        ['smartDrugstore/inquiry-outer', '问诊开方', '远程问诊开方服务的介绍、价格与开通入口。'],
        ['prescriptionList', '待审处方', '等待药师审核的处方，按开具时间排列。', { query: { status: '0' } }],
        ['prescriptionList', '处方审核', '医生开具的处方及药师的审核结果。', { query: { hideInitNavBar: 'false' } }],
        ['prescriptionList', '全部处方', '本店的全部处方，可按状态和日期筛选。'],
        ['prescriptionDetail/*', '处方详情', '处方的药品、用法用量与医生、药师的签名。'],
        ['recordList', '患者档案', '本店患者的建档信息与历次问诊、处方记录。'],
        ['previewStore', '用药指导', '常见病的用药指导与药品说明，可发给患者。'],
        ['drugManagement/drugList', '药品管理', '本店可开方药品的目录与上下架管理。'],
        ['applyPrescription', '申请处方', '填写到店患者的信息，发起问诊后由医生接诊开方。'],
        ['scanPrescription', '扫码开方', '患者扫码提交的问诊信息已收到，医生将为患者开具处方。'],
        ['photoPrescription/*', '拍照开方', '纸质处方已上传，药师审核后在这里查看结果。'],
        ['brandPrescription', '品牌开方', '品牌药企的专属开方通道与活动说明。'],
        ['supervisor', '药师督导', '远程审方药师的排班与审方服务设置。'],
        ['o2o', '即时零售', '即时零售订单的接单、配送与结算。'],
        ['tools', '常用工具', '门店日常经营的常用小工具。'],
        ['authPharmacist', '药师认证', '药师资格认证资料的提交与审核进度。'],
        ['commission', '佣金', '佣金的收入明细与提现记录。'],
        ['balance', '可用余额', '余额的收支明细与充值记录。'],
        ['accountList', '账号明细', '账户点数的充值与问诊消耗明细。'],
        ['showcase', '问诊服务', '问诊开方服务的功能介绍与开通方式。'],
      ],
    },
    'drug-b2b-h5': {
      name: '药品商城',
      line: '药品商城的页面，在这里选购药品、管理采购订单。',
      pages: [
        ['orderList', '待支付', '等待支付的采购订单，可在这里付款或取消。', { query: { orderStatus: '1' } }],
        ['orderList', '待配送', '已付款、等待供应商发货的采购订单。', { query: { orderStatus: '2' } }],
        ['orderList', '配送中', '正在配送的采购订单及其物流信息。', { query: { orderStatus: '3' } }],
        ['orderList', '待开户', '等待供应商开户审核的采购订单。', { query: { orderStatus: '6' } }],
        ['orderList', '我的订单', '本店的全部采购订单，按下单时间排列。'],
        ['refund_list', '退款/售后', '采购订单的退款与售后申请进度。'],
        ['qualification-list-update', '资质信息', '门店的经营资质证照及其有效期，可在这里更新。'],
        ['address', '收货信息', '采购订单的收货地址与收货人。'],
        ['invoiceInfo', '开票信息', '采购订单的发票抬头与税号。'],
        ['accounts', '管理子账号', '门店采购子账号的添加、停用与权限。'],
        ['couponList', '优惠券', '门店领取的优惠券及其使用条件。'],
        ['couponCenter', '领券中心', '可领取的商城优惠券。', { shop: true }],
        ['cart', '采购车', '已加入采购车的药品，可在这里结算下单。', { shop: true, served: true }],
        ['detail/*', '商品详情', '药品的规格、价格、效期与供应商信息。', { shop: true, served: true }],
        ['search-result', '搜索结果', '按药名、厂家或条形码找到的药品。', { shop: true, served: true }],
        ['search', '商品搜索', '按药名、厂家、条形码或助记码搜索药品。', { shop: true, served: true }],
        ['goodsList', '商品列表', '专区或分类里的药品。', { shop: true }],
        ['shop/*', '店铺首页', '供应商店铺的药品与活动。', { shop: true }],
        ['activity/*', '活动专区', '商城活动的药品与优惠。', { shop: true }],
        ['home', '万店采购', '万店采购的全屏商城：品牌、专区与推荐药品。', { own: true, shop: true }],
        ['demonstration', '采购演示', '商城采购流程的演示。', { shop: true }],
        ['purchaseAccountCollect', '开通采购账户', '提交门店资料，开通商城采购账户。', { served: true }],
      ],
    },
  };

  /** The hash route's path (no leading slash) and its query. */
  function route() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var path = (q < 0 ? hash : hash.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '');
    var query = {};
    if (q >= 0) {
      hash.slice(q + 1).split('&').forEach(function (pair) {
        if (!pair) return;
        var eq = pair.indexOf('=');
        try {
          query[decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
        } catch (e) {
          // a broken escape is no query value
        }
      });
    }
    return { path: path, query: query };
  }

  function pathMatches(pattern, path) {
    if (pattern.slice(-2) === '/*') return path.indexOf(pattern.slice(0, -1)) === 0 && path.length > pattern.length - 1;
    return pattern === path;
  }

  function queryMatches(wanted, query) {
    if (!wanted) return true;
    return Object.keys(wanted).every(function (k) {
      return query[k] === wanted[k];
    });
  }

  /**
   * Whether this is the installed package's copy of the page rather than the project online: the
   * mall opens the pages of a package it serves without the app's bar.
   */
  function fromPackage() {
    return location.pathname.indexOf('/h5/project/') !== 0;
  }

  /** The page of the project at this route: its title, its line and whether it stands without the app's bar. */
  function pageOf(project, r) {
    var p = PROJECTS[project];
    if (!p) return { title: document.title, line: '', own: false, shop: false };
    for (var i = 0; i < p.pages.length; i++) {
      var e = p.pages[i];
      var o = e[3] || {};
      if (pathMatches(e[0], r.path) && queryMatches(o.query, r.query)) {
        return { title: e[1], line: e[2], own: o.own === true || (o.served === true && fromPackage()), shop: o.shop === true };
      }
    }
    return { title: p.name, line: p.line, own: false, shop: false };
  }

  // The bridge: each call's reply by its id; other replies go to the page's own handlers.
  var pending = {};
  var next = 1;
  var brisel = (window.Brisel = window.Brisel || {});
  ['onSuccess', 'onFail'].forEach(function (kind) {
    var before = brisel[kind];
    brisel[kind] = function (id, json) {
      var done = pending[id];
      if (done) {
        delete pending[id];
        done(kind, json);
      } else if (typeof before === 'function') before(id, json);
    };
  });
  if (typeof brisel.fire !== 'function') brisel.fire = function () {};

  function call(action, params) {
    return new Promise(function (resolve, reject) {
      if (!window.NativeInterface) {
        reject(new Error('请在App内打开此页面'));
        return;
      }
      var id = 'stand-in-' + next++;
      pending[id] = function (kind, json) {
        var reply;
        try {
          reply = JSON.parse(json);
        } catch (e) {
          reply = { returnMsg: json };
        }
        if (kind === 'onSuccess') resolve(reply);
        else reject(new Error(reply.returnMsg || '调用失败'));
      };
      window.NativeInterface.postMessage('native-call:' + id + '$x$' + action + '$' + (params || ''));
    });
  }

  var STYLE =
    '.stand-in-bar{display:flex;align-items:center;gap:8px;margin:-16px -16px 12px;padding:0 8px;height:44px;border-bottom:1px solid #eee;background:#fff}' +
    '.stand-in-back{border:0;background:none;font-size:26px;line-height:1;padding:4px 10px;color:#262626}' +
    '.stand-in-bar b{font-size:17px}#stand-in-line{color:#595959;line-height:1.6}';

  function render() {
    var project = document.body.getAttribute('data-project');
    var r = route();
    var page = pageOf(project, r);
    var heading = document.querySelector('h1');
    if (heading) heading.textContent = page.title;
    document.title = page.title;
    var line = document.getElementById('stand-in-line');
    if (line) line.textContent = page.line;
    var bar = document.querySelector('.stand-in-bar');
    var ownBar = r.query.hideInitNavBar === 'true' || page.own;
    var actions = document.getElementById('actions');
    if (actions) actions.hidden = !page.shop;
    if (ownBar && !bar) {
      bar = document.createElement('nav');
      bar.className = 'stand-in-bar';
      bar.innerHTML = '<button type="button" class="stand-in-back" aria-label="返回">‹</button><b></b>';
      bar.querySelector('button').addEventListener('click', function () {
        call('callNativeBack', '').catch(function () {});
      });
      document.body.insertBefore(bar, document.body.firstChild);
    }
    if (bar) {
      bar.hidden = !ownBar;
      bar.querySelector('b').textContent = page.title;
    }
    document.dispatchEvent(new CustomEvent('stand-in-route', { detail: { path: r.path, query: r.query, title: page.title } }));
  }

  var style = document.createElement('style');
  style.textContent = STYLE;
  document.head.appendChild(style);
  window.StandIn = { call: call, route: route };
  addEventListener('hashchange', render);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', render);
  else render();
})();
