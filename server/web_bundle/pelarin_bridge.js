/*
 * The web pages' half of the app bridge. Every page of the web bundle loads this first.
 *
 * The page posts its requests on `PelarinMobileChannel` (available at once; requests wait until
 * the app has started the bridge). After every load the app sends "start"; a start counts only
 * from the window that embeds the page and from one of the app's own origins, and from then on the
 * page talks only to that window, at the origin that start came from. Start defines
 * `logAtClient`, the platform flag, `callPelarinMobile`, and calls `onPelarinMobileReady` when the
 * page defines it. Replies arrive as data and are handed to `onPelarinMobileResponse(cmd, token,
 * result, error)`; nothing received is ever run as code.
 */
(function () {
  'use strict';
  var CHANNEL = 'PelarinMobileChannel';
  if (window.PelarinMobileChannel && window.PelarinMobileChannel.isPelarinBridge) return;

  // The app's own origins: the phone shells and the app's origins of this run with their ports
  // (APP_ORIGINS), which the web host fills in here.
  var APP_ORIGINS = [];
  function isAppOrigin(origin) {
    if (APP_ORIGINS.indexOf(origin) >= 0) return true;
    return origin === 'capacitor://localhost' || origin === 'ionic://localhost';
  }

  var appWindow = window.parent !== window ? window.parent : null;
  var appOrigin = null;
  var queue = [];
  var lastAddress = null;

  function send(message) {
    if (!appWindow) return;
    message.channel = CHANNEL;
    if (appOrigin === null) {
      queue.push(message);
      return;
    }
    appWindow.postMessage(message, appOrigin);
  }

  function navigationType() {
    try {
      var entry = performance.getEntriesByType('navigation')[0];
      return entry && entry.type ? String(entry.type) : 'navigate';
    } catch {
      return 'navigate';
    }
  }

  function reportAddress(kind) {
    lastAddress = location.href;
    send({
      type: 'address',
      url: location.href,
      kind: kind,
      navType: kind === 'load' ? navigationType() : '',
    });
  }

  window.PelarinMobileChannel = {
    isPelarinBridge: true,
    postMessage: function (text) {
      send({ type: 'request', message: String(text) });
    },
  };

  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () {
      var result = original.apply(this, arguments);
      if (appOrigin !== null) reportAddress(name === 'pushState' ? 'push' : 'replace');
      return result;
    };
  });
  window.addEventListener('popstate', function () {
    if (appOrigin !== null) reportAddress('pop');
  });
  window.addEventListener('hashchange', function () {
    // A fragment change is often told twice (popstate first): report it once.
    if (appOrigin !== null && location.href !== lastAddress) reportAddress('hash');
  });

  // Resources of the page that fail to load (images, scripts, style sheets).
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (!target || target === window || !target.tagName) return;
      var url = target.currentSrc || target.src || target.href || '';
      send({
        type: 'resourceError',
        description: 'failed to load ' + String(target.tagName).toLowerCase() + ' ' + url,
        url: String(url),
      });
    },
    true,
  );

  function parseReplyPart(text) {
    if (typeof text !== 'string') return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  function start(data) {
    var waiting = queue;
    queue = [];
    reportAddress('load');
    for (var i = 0; i < waiting.length; i++) appWindow.postMessage(waiting[i], appOrigin);

    window.logAtClient = function (content) {
      try {
        console.log(content);
      } catch {
        // logging never breaks the page
      }
    };
    if (data.platform === 'android') window.isPelarinAndroid = true;
    else window.isPelariniOS = true;
    window.callPelarinMobile = function (param) {
      if (window.PelarinMobileChannel) window.PelarinMobileChannel.postMessage(param);
      else window.logAtClient(CHANNEL + ' is undefined');
    };
    if (window.onPelarinMobileReady) {
      try {
        window.onPelarinMobileReady();
      } catch (error) {
        window.logAtClient(error);
      }
    }
    window.logAtClient('NaiveCallInit');
  }

  window.addEventListener('message', function (event) {
    if (!appWindow || event.source !== appWindow) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== CHANNEL) return;
    if (appOrigin === null) {
      if (data.type !== 'start' || !isAppOrigin(event.origin)) return;
      appOrigin = event.origin;
    } else if (event.origin !== appOrigin) {
      return;
    }
    switch (data.type) {
      case 'start':
        start(data);
        break;
      case 'reply':
        if (typeof window.onPelarinMobileResponse === 'function') {
          window.onPelarinMobileResponse(
            String(data.cmd),
            String(data.token),
            parseReplyPart(data.result),
            parseReplyPart(data.error),
          );
        }
        break;
      case 'reload':
        location.reload();
        break;
      case 'goBack':
        history.back();
        break;
      default:
        break;
    }
  });
})();
