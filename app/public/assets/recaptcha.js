// The app's human-challenge page. Only the app's own window, at the app's own origin, may
// drive it: any other parent, or none, stops it before it does anything. The app tells it the
// site key as a message; the provider's script is the one the build wrote into the page. It
// answers with one text message, "verify:" followed by the token.
(function () {
  'use strict';
  var TOKEN_PREFIX = 'verify:';
  var SITE_KEY = /^[A-Za-z0-9_-]{1,100}$/;
  var origin = location.origin;

  // The parent window when it is the app's own (same origin, framing us), else null. Reading
  // a cross-origin parent's location throws.
  function appParent() {
    try {
      if (window.parent === window || !window.frameElement) return null;
      return window.parent.location.origin === origin ? window.parent : null;
    } catch (e) {
      return null;
    }
  }

  var parent = appParent();
  if (!parent) return;

  var started = false;
  var status = document.getElementById('status');
  var container = document.getElementById('challenge');

  function post(text) {
    parent.postMessage(text, origin);
  }

  function fail(reason, text) {
    status.textContent = text;
    post('error:' + reason);
  }

  function providerScript() {
    var meta = document.querySelector('meta[name="challenge-script"]');
    var address = meta ? meta.getAttribute('content') : '';
    if (!address) return null;
    try {
      var url = new URL(address, location.href);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch (e) {
      return null;
    }
  }

  // Starts the challenge; the app asks for it after every load of this page.
  window.execute = function (siteKey) {
    if (started) return;
    // The key is data: checked here, then only ever passed to the provider.
    if (typeof siteKey !== 'string' || !SITE_KEY.test(siteKey)) {
      fail('site-key', 'The check cannot start. Please try again later.');
      return;
    }
    var src = providerScript();
    if (!src) {
      fail('script-url', 'The check cannot start. Please try again later.');
      return;
    }
    started = true;
    var script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = function () {
      var provider = window.challengeProvider;
      if (!provider || typeof provider.render !== 'function') {
        fail('provider', 'The check cannot start. Please try again later.');
        return;
      }
      provider.render(container, {
        siteKey: siteKey,
        callback: function (token) {
          if (typeof token === 'string' && token !== '') post(TOKEN_PREFIX + token);
        },
        errorCallback: function () {
          post('error:provider');
        },
      });
    };
    script.onerror = function () {
      started = false;
      fail('script', 'The check could not be loaded. Please check your connection.');
    };
    document.head.appendChild(script);
  };

  window.addEventListener('message', function (e) {
    if (e.source !== parent || e.origin !== origin) return;
    var d = e.data;
    if (!d || typeof d !== 'object' || d.type !== 'execute') return;
    window.execute(d.siteKey);
  });
})();
