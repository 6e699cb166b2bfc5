/* global window, document, localStorage, location, fetch, performance, SETTINGS */
/*
 * Inlined into the HTML: sends the start-up calls, and on the home tab the banner list and its
 * first picture, while the app's code is still on its way. The app's own calls take these
 * answers instead of going out again (early.ts); what it does not take is dropped unused.
 * `SETTINGS` ({ domain, cdn }) is filled in by the build; empty means the serving origin.
 */
(function (settings) {
  var origin = settings.domain || location.origin;
  var cdn = settings.cdn || settings.domain || location.origin;
  var token = '';
  try {
    // The phone's storage keeps each value as JSON under the app's prefix.
    var stored = JSON.parse(localStorage.getItem('ravelto:token') || '""');
    if (typeof stored === 'string') token = stored;
  } catch {
    token = '';
  }
  var calls = [];
  function call(method, endpoint) {
    var url = origin + '/api/service/' + endpoint;
    var body = method === 'GET' ? null : '{}';
    var answer = fetch(url, {
      method: method,
      headers: { 'content-type': 'application/json', token: token },
      body: body,
    }).then(function (r) {
      return r.text().then(function (text) {
        var headers = {};
        r.headers.forEach(function (v, k) {
          headers[k] = v;
        });
        return { status: r.status, headers: headers, text: text };
      });
    });
    // Nobody may be waiting yet; the app sees a failure when it takes the call.
    answer.catch(function () {});
    calls.push({ method: method, url: url, body: body, token: token, at: performance.now(), answer: answer });
    return answer;
  }
  call('GET', 'index/getconfig');
  call('GET', 'index/templateconfig');
  var route = location.hash.replace(/^#/, '').split('?')[0].replace(/\/+$/, '');
  if (route === '' || route === '/pages/index/index') {
    call('POST', 'thumb/getlist')
      .then(function (a) {
        var list = JSON.parse(a.text).data;
        var image = list && list[0] && list[0].image;
        if (typeof image !== 'string' || image === '') return;
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.setAttribute('fetchpriority', 'high');
        link.href = /^(http|data)/.test(image) ? image : cdn + image;
        document.head.appendChild(link);
      })
      .catch(function () {});
  }
  window.__raveltoEarly = calls;
})(SETTINGS);
