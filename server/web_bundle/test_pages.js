/*
 * The web bundle's test pages: whatever route follows "#", the page shows it, a button for every
 * bridge command and the replies as they come. Tests and developers use it to exercise the app.
 */
(function () {
  'use strict';
  // Each string becomes a button and goes out unchanged as cmd, so its spelling is part of the
  // protocol with the app.
  var commands = [
    'init',
    'debugLog',
    'log',
    'getCurrrentUserInfo',
    'getPuid',
    'getPageArgument',
    'popPageArgument',
    'getPackageInfo',
    'logEvent',
    'emitEventBus',
    'changeNativeBackBtnShowAble',
    'reloadWebview',
    'gobackOrCloseWebview',
    'closeWebview',
    'shareImageToWX',
    'noSuchCommand',
  ];
  var nextToken = 1;
  var readyCount = 0;

  // The fragment without its query: "#/diary?id=7" gives "/diary".
  function route() {
    var hash = location.hash.slice(1);
    var mark = hash.indexOf('?');
    return mark < 0 ? hash : hash.slice(0, mark);
  }

  /** The name the app stored this page's argument under: the address after "#". */
  function pageName() {
    // Unlike route, this keeps the query, so "#/diary?id=7" gives "/diary?id=7".
    return location.hash.slice(1);
  }

  function defaultParam(cmd) {
    switch (cmd) {
      case 'debugLog':
      case 'log':
        return { content: '来自网页的日志' };
      case 'getPageArgument':
      case 'popPageArgument':
        return { pageName: pageName() };
      case 'logEvent':
        return { eventName: 'webTestEvent', eventArgument: { from: route() } };
      case 'emitEventBus':
        return { eventName: 'webTestEvent', arg: { from: route() } };
      case 'changeNativeBackBtnShowAble':
        return { nativeBtnShowAble: false };
      case 'closeWebview':
        return { result: document.getElementById('note').value };
      case 'shareImageToWX':
        return { imageBase64: 'iVBORw0KGgo=', shareScene: 0 };
      default:
        return undefined;
    }
  }

  // A blank field means the command's default. Other text is parsed as JSON, so 7 is sent as a
  // number, and text that does not parse, such as abc, is sent as a plain string.
  function readParam(cmd) {
    var text = document.getElementById('param').value.trim();
    if (text === '') return defaultParam(cmd);
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  function call(cmd) {
    var request = { cmd: cmd, callBackToken: String(nextToken++) };
    var param = readParam(cmd);
    // Only undefined leaves param out; a typed null is still sent as null.
    if (param !== undefined) request.param = param;
    // A click before the app has started the bridge is not lost, because the channel queues the
    // request until then.
    window.PelarinMobileChannel.postMessage(JSON.stringify(request));
  }

  function part(value) {
    return value && typeof value === 'object' && 'message' in value ? String(value.message) : String(value);
  }

  // The bridge passes null for a part that is missing or not valid JSON. The data attributes then
  // hold an empty string, while the visible text says null. The token ties the line to the request
  // that call numbered.
  window.onPelarinMobileResponse = function (cmd, token, result, error) {
    var item = document.createElement('li');
    item.dataset.cmd = cmd;
    item.dataset.token = token;
    item.dataset.result = result === null ? '' : part(result);
    item.dataset.error = error === null ? '' : part(error);
    item.textContent =
      cmd +
      ' #' +
      token +
      ' 结果:' +
      (result === null ? 'null' : part(result)) +
      ' 错误:' +
      (error === null ? 'null' : part(error));
    document.getElementById('replies').appendChild(item);
  };

  // Runs on each start message the app sends. The count lives in the page, so a reload begins
  // again at 1, while a second start without a reload shows 2.
  window.onPelarinMobileReady = function () {
    readyCount += 1;
    document.getElementById('ready').textContent = '桥接已就绪 ' + readyCount;
  };

  function render() {
    document.getElementById('route').textContent = route() || '/';
  }

  var box = document.getElementById('commands');
  commands.forEach(function (cmd) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = cmd;
    button.addEventListener('click', function () {
      call(cmd);
    });
    box.appendChild(button);
  });

  // The same page on "localhost" is another origin than on "127.0.0.1".
  var foreign = document.getElementById('foreign');
  var other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  foreign.href =
    location.protocol +
    '//' +
    other +
    (location.port ? ':' + location.port : '') +
    location.pathname +
    '#/foreignPage';

  // The failed load raises an error event that the bridge catches and reports as resourceError.
  // The time in the address makes each click a new request instead of a cached one.
  document.getElementById('broken-image').addEventListener('click', function () {
    var image = document.createElement('img');
    image.alt = '坏图';
    image.src = './no_such_image.png?at=' + Date.now();
    document.body.appendChild(image);
  });

  window.addEventListener('hashchange', render);
  // The browser fires no hashchange for the first load, so the route is drawn once here.
  render();
})();
