/* global window, document, localStorage, location, matchMedia, SETTINGS */
/*
 * Inlined into the HTML right after the first screen's markup: puts the home tab, as the build
 * drew it with the app's own views, on screen before the app's code has come. It picks the
 * drawing of the layout this window gets (the phone frame on a wide screen, the whole window on
 * a phone) and sizes it as the simulator will. The app takes the drawn screen over when its code
 * runs (main.tsx). Any other page of an address is left to the app: the home tab would be the
 * wrong first screen there.
 * `SETTINGS` ({ narrowMax, frame, bezel, cdn }) is filled in by the build from the simulator's sizes.
 */
(function (settings) {
  var route = location.hash.replace(/^#/, '').split('?')[0].replace(/\/+$/, '');
  if (route !== '' && route !== '/pages/index/index') return;
  var narrow = matchMedia('(max-width: ' + settings.narrowMax + 'px)').matches;
  var drawing = document.getElementById(narrow ? 'first-screen-full' : 'first-screen-framed');
  var root = document.getElementById('app');
  if (!drawing || !root || root.firstChild) return;
  root.appendChild(document.importNode(drawing.content, true));

  function stored(key) {
    try {
      return JSON.parse(localStorage.getItem('ravelto:' + key) || '""');
    } catch {
      return '';
    }
  }
  // A stored layout value counts when it is a number other than 0, as at the app's launch.
  function layout(key, fallback) {
    var value = stored(key);
    return typeof value === 'number' && isFinite(value) && value !== 0 ? value + 'px' : fallback;
  }

  var screen = root.querySelector('[data-phone-screen]');
  // On a phone the insets are the browser's own: read where they are used, not measured here,
  // so that nothing forces a style pass before the first paint.
  var top = narrow ? 'env(safe-area-inset-top, 0px)' : settings.frame.top + 'px';
  if (narrow && screen) {
    screen.style.setProperty('--rpx', window.innerWidth / 750 + 'px');
    screen.style.setProperty('--safe-top', top);
    screen.style.setProperty('--safe-bottom', 'env(safe-area-inset-bottom, 0px)');
    screen.style.setProperty('--window-width', window.innerWidth + 'px');
    screen.style.setProperty('--window-height', window.innerHeight + 'px');
  } else if (!narrow) {
    // The frame shrinks (never grows) to fit a short window.
    var outer = {
      width: settings.frame.width + 2 * settings.bezel,
      height: settings.frame.height + 2 * settings.bezel,
    };
    var scale = Math.min(1, Math.max(0.5, (window.innerHeight - 40) / outer.height));
    var box = root.querySelector('.sim-device-box');
    var device = root.querySelector('.sim-device');
    if (scale < 1 && box && device) {
      box.style.width = outer.width * scale + 'px';
      box.style.height = outer.height * scale + 'px';
      device.style.transform = 'scale(' + scale + ')';
    }
  }
  // The framed phone's clock tells the time as the simulator's does (hours, then two-digit minutes).
  var clock = root.querySelector('.sim-status-time');
  if (clock) {
    var now = new Date();
    clock.textContent = now.getHours() + ':' + String(now.getMinutes()).padStart(2, '0');
  }
  // The home tab's own bar: under the status bar, as high as the launch keeps it, given as the
  // phone screen gives it to the pages that draw their own bar.
  if (screen) {
    screen.style.setProperty('--own-bar-top', layout('safeTop', top));
    screen.style.setProperty('--own-bar-height', layout('menuH', top));
  }

  // What the app's code takes over is no longer this script's to change.
  var state = { taken: false };
  window.__raveltoFirstScreen = state;

  // Pieces are filled in away from the page, so that no picture is fetched before its address is in.
  var away = document.implementation.createHTMLDocument('');

  /** A piece the build drew apart, its slots filled in as text: nothing in it is read as markup. */
  function piece(name, values) {
    var drawn = document.getElementById('first-screen-' + name);
    var node = drawn && away.importNode(drawn.content, true).firstElementChild;
    if (!node) return null;
    var fill = function (text) {
      return text.replace(/\u2063(\w+)\u2063/g, function (_, key) {
        return values[key] || '';
      });
    };
    var walker = document.createTreeWalker(node, 5 /* elements and texts */);
    for (var n = node; n; n = walker.nextNode()) {
      if (n.nodeType === 3) n.nodeValue = fill(n.nodeValue);
      else for (var i = 0; i < n.attributes.length; i++) n.attributes[i].value = fill(n.attributes[i].value);
    }
    return document.importNode(node, true);
  }
  function put(selector, node) {
    var old = root.querySelector(selector);
    if (!state.taken && old && node) old.replaceWith(node);
    return node;
  }

  var place = stored('address');
  if (place && typeof place.name === 'string' && place.name) put('.home__location', piece('location', place));

  // The notice bar, from the stored configuration and then from the service's new one.
  function notice(config) {
    var text = config && typeof config.user_notice === 'string' ? config.user_notice : '';
    var shown = root.querySelector('.home__notice');
    if (state.taken) return;
    if (!text) {
      if (shown) shown.remove();
    } else if (shown) {
      put('.home__notice', piece('notice', { text: text }));
    } else {
      var guide = root.querySelector('.home__guide');
      var next = piece('notice', { text: text });
      if (guide && next) guide.before(next);
    }
  }
  notice(stored('config'));

  /** The data of an early answer of the service, when it succeeded. */
  function answered(endpoint, then) {
    var calls = window.__raveltoEarly || [];
    for (var i = 0; i < calls.length; i++) {
      if (calls[i].url.slice(-endpoint.length - 1) !== '/' + endpoint) continue;
      calls[i].answer
        .then(function (a) {
          var body = JSON.parse(a.text);
          if (a.status === 200 && body && body.code === 1) then(body.data);
        })
        .catch(function () {});
      return;
    }
  }
  answered('index/getconfig', notice);
  // The first banner, as the carousel shows it; the app brings the others.
  answered('thumb/getlist', function (list) {
    var first = Array.isArray(list) && list[0];
    if (!first || typeof first.image !== 'string' || first.image === '') return;
    var image = /^https?:\/\/./.test(first.image)
      ? first.image
      : (settings.cdn || location.origin) + first.image;
    var alt = typeof first.title === 'string' && first.title ? first.title : '横幅 1';
    put('.home__banner--empty', piece('banner', { image: image, alt: alt }));
  });
})(SETTINGS);
