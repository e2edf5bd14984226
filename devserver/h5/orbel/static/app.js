// The stand-in's H5 application: a session sign-in page and a product page
// that calls every native method of the app's bridge and shows each answer.
(function () {
  let bridge = window.orbelBridge;
  let path = location.pathname.replace(/^\/orbel-h5/, '') || '/';
  let content = document.getElementById('content');
  document.getElementById('path').textContent = path + location.search;

  let TITLES = {
    '/pages/user/index': '个人信息',
    '/pages/user/upgrade': '升级企业',
    '/pages/account-detail/index': '账户明细',
    '/pages/zorin/reports': 'Zorin星报告',
    '/pages/zorin/invitation': 'Zorin星邀请',
    '/pages/zorin/balance': '可提现余额',
    '/pages/zorin/profits-rebate': '收益返佣',
    '/pages/help/zorin-intro': '快速了解Zorin星',
    '/pages/help/product-videos': '产品操作视频及更新日志',
    '/miravo/pages/index/index': 'Miravo',
    '/miravo/views/index/index': 'Talvo星',
    '/pages/demo/next': '第二页',
    '/pages/notice/detail': '公告详情',
    '/pages/subpages/session-login/index': '会话登录',
  };

  function setTitle(text) {
    document.title = text;
    document.getElementById('title').textContent = text;
  }

  function el(tag, attrs, text) {
    let node = document.createElement(tag);
    for (let k in attrs || {}) node.setAttribute(k, attrs[k]);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function otherOrigin() {
    // The stand-in names its second origin's port in origins.js.
    return location.protocol + '//' + location.hostname + ':' + window.STAND_IN_OTHER_PORT;
  }

  // --- session sign-in page (loaded hidden by the app's main screen) ---
  function sessionLogin() {
    setTitle(TITLES[path]);
    let status = el('p', { 'data-testid': 'session-status' }, '等待桥…');
    content.appendChild(status);
    bridge.whenBridge(function (ready) {
      if (!ready) {
        status.textContent = '未接入桥';
        return;
      }
      let answer = JSON.parse(bridge.callText('getLoginInfo', null));
      let login = answer.code === 0 && answer.data ? JSON.parse(answer.data) : null;
      if (!login || !login.accessToken) {
        localStorage.removeItem('orbel-h5:session');
        status.textContent = '未登录';
        return;
      }
      localStorage.setItem(
        'orbel-h5:session',
        JSON.stringify({ token: login.accessToken, signedInAt: Date.now() }),
      );
      let name = login.userInfo && (login.userInfo.fullName || login.userInfo.userName);
      status.textContent = '已登录' + (name ? '：' + name : '');
    });
  }

  // --- product page ---
  let TINY_PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

  function productPage() {
    setTitle(TITLES[path] || path);
    let log = el('ol', { 'data-testid': 'log' });
    let status = el('p', { 'data-testid': 'bridge-status' }, '桥：检查中');
    content.appendChild(status);
    bridge.whenBridge(function (ready) {
      status.textContent = ready ? '桥：已就绪' : '桥：无';
    }, 3000);

    function show(key, text) {
      let slot = document.querySelector('[data-testid="answer-' + key + '"]');
      if (slot) slot.textContent = text;
      log.appendChild(el('li', {}, key + ' → ' + text));
    }

    function row(section, key, label, run) {
      let line = el('div');
      let button = el('button', { 'data-testid': 'call-' + key }, label);
      let answer = el('code', { 'data-testid': 'answer-' + key });
      button.onclick = function () {
        show(key, run());
      };
      line.appendChild(button);
      line.appendChild(answer);
      section.appendChild(line);
    }

    function asyncRow(section, key, label, method, data, withCallback) {
      let line = el('div');
      let button = el('button', { 'data-testid': 'call-' + key }, label);
      let answer = el('code', { 'data-testid': 'answer-' + key });
      let result = el('code', { 'data-testid': 'callback-' + key });
      button.onclick = function () {
        let calls = 0;
        let values = [];
        if (!withCallback) {
          show(key, bridge.callText(method, data));
          return;
        }
        const started = bridge.callAsync(method, data, function (value) {
          calls += 1;
          values.push(value);
          // The bridge deletes the callback right after calling it.
          setTimeout(function () {
            result.textContent = JSON.stringify({
              calls: calls,
              values: values,
              callbackLeft: typeof window[started.name],
            });
          }, 0);
        });
        show(key, started.answer);
      };
      line.appendChild(button);
      line.appendChild(answer);
      line.appendChild(result);
      section.appendChild(line);
    }

    let sync = el('section');
    sync.appendChild(el('h2', {}, '同步调用'));
    let calls = [
      ['getLoginInfo', 'getLoginInfo', 'getLoginInfo', null],
      ['getTenantInfo', 'getTenantInfo', 'getTenantInfo', null],
      ['getUserAppList', 'getUserAppList', 'getUserAppList', null],
      [
        'has-asyn',
        'hasNativeMethod pickerImage asyn',
        '_dsb.hasNativeMethod',
        { name: 'pickerImage', type: 'asyn' },
      ],
      [
        'has-syn',
        'hasNativeMethod pickerImage syn',
        '_dsb.hasNativeMethod',
        { name: 'pickerImage', type: 'syn' },
      ],
      [
        'has-unknown',
        'hasNativeMethod noSuchMethod',
        '_dsb.hasNativeMethod',
        { name: 'noSuchMethod', type: 'all' },
      ],
      ['log', 'log', 'log', 'H5 页面日志'],
      ['copy', 'copy', 'copy', 'ORBEL-2026'],
      ['callPhone', 'callPhone', 'callPhone', '400-800-1234'],
      ['openWebPage', 'openWebPage 本页', 'openWebPage', location.href],
      ['openWebPage-other', 'openWebPage 外部页面', 'openWebPage', otherOrigin() + '/'],
      ['openPage', 'openPage /zorin', 'openPage', '/zorin'],
      [
        'showInvitePoster',
        'showInvitePoster',
        'showInvitePoster',
        { productCode: 'ZRN', type: 'zorinstar' },
      ],
      [
        'showZorinPoster',
        'showZorinPoster',
        'showZorinPoster',
        { qrcodeBase64: TINY_PNG, productCode: 'ZRN' },
      ],
      ['dsb-closePage', '_dsb.closePage', '_dsb.closePage', null],
      ['dsb-dsinit', '_dsb.dsinit', '_dsb.dsinit', null],
      [
        'dsb-disable',
        '_dsb.disableJavascriptDialogBlock',
        '_dsb.disableJavascriptDialogBlock',
        { disable: true },
      ],
      [
        'dsb-returnValue',
        '_dsb.returnValue',
        '_dsb.returnValue',
        { id: 1, complete: true, data: null },
      ],
      ['unknown-method', 'noSuchMethod', 'noSuchMethod', null],
      ['unknown-namespace', 'other.closePage', 'other.closePage', null],
      ['logout', 'logout', 'logout', null],
      ['closePage', 'closePage', 'closePage', null],
    ];
    calls.forEach(function (c) {
      row(sync, c[0], c[1], function () {
        return bridge.callText(c[2], c[3]);
      });
    });
    row(sync, 'array-arg', 'closePage 参数为数组', function () {
      return String(window.prompt('_dsbridge=closePage', '[1]'));
    });
    row(sync, 'sync-with-callback', 'getLoginInfo 带回调', function () {
      return bridge.callText('getLoginInfo', null, { _dscbstub: 'neverCalled' });
    });
    row(sync, 'plain-prompt', '普通 prompt', function () {
      return String(window.prompt('请输入', '默认'));
    });
    row(sync, 'plain-alert', '普通 alert', function () {
      window.alert('来自页面的提示');
      return 'shown';
    });
    row(sync, 'plain-confirm', '普通 confirm', function () {
      return String(window.confirm('确定吗？'));
    });
    content.appendChild(sync);

    let async = el('section');
    async.appendChild(el('h2', {}, '异步调用'));
    asyncRow(async, 'pickerImage', 'pickerImage 回调', 'pickerImage', null, true);
    asyncRow(async, 'pickerImage-nocb', 'pickerImage 无回调', 'pickerImage', null, false);
    content.appendChild(async);

    let links = el('section');
    links.appendChild(el('h2', {}, '导航'));
    links.appendChild(
      el('a', { href: '/orbel-h5/pages/demo/next', 'data-testid': 'link-next' }, '第二页'),
    );
    links.appendChild(
      el('a', { href: otherOrigin() + '/?from=orbel', 'data-testid': 'link-other' }, '外部页面'),
    );
    links.appendChild(el('a', { href: 'tel:10086', 'data-testid': 'link-tel' }, '拨打 10086'));
    let file = el('input', {
      type: 'file',
      accept: 'application/pdf',
      'data-testid': 'file-input',
    });
    let fileName = el('code', { 'data-testid': 'file-name' });
    file.onchange = function () {
      fileName.textContent =
        file.files && file.files[0] ? file.files[0].name + ' ' + file.files[0].size : '';
    };
    links.appendChild(el('div', {}, ''));
    links.appendChild(file);
    links.appendChild(fileName);
    content.appendChild(links);

    content.appendChild(el('h2', {}, '记录'));
    content.appendChild(log);
  }

  if (path === '/pages/subpages/session-login/index') sessionLogin();
  else productPage();
})();
