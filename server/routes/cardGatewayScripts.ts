// The demo card gateway's hosted card-fields and 3-D Secure scripts, served on
// the outside-services origin (./gatewayScripts.ts). The field frames, the
// access-control page and the bank's page they lead to are ./hostedCards.ts's.

/** The hosted card-fields session script: each card input becomes a frame of the gateway's origin. */
export const PAYMENT_SESSION_JS = `(function () {
  // Loaded again (every choice asks for it): the first one keeps its frames.
  if (window.PaymentSession && window.PaymentSession.demo) return;
  var me = document.currentScript && document.currentScript.src;
  var origin = me ? new URL(me).origin : location.origin;
  var names = { number: 'number', securityCode: 'securityCode', expiryMonth: 'expiryMonth', expiryYear: 'expiryYear' };
  var errorKey = { number: 'cardNumber', securityCode: 'securityCode', expiryMonth: 'expiryMonth', expiryYear: 'expiryYear' };
  var config = null, frames = {}, ready = {}, answers = null, told = false;
  function call(name, arg) {
    var cb = config && config.callbacks && config.callbacks[name];
    if (typeof cb === 'function') cb(arg);
  }
  addEventListener('message', function (ev) {
    if (ev.origin !== origin) return;
    var field = null;
    for (var k in frames) if (frames[k].contentWindow === ev.source) field = k;
    var d = ev.data || {};
    if (!field || d.field !== field) return;
    if (d.type === 'demo-field-ready') {
      ready[field] = true;
      return tellReady();
    }
    if (d.type !== 'demo-field' || !answers) return;
    answers[field] = d;
    if (!Object.keys(names).every(function (f) { return answers[f]; })) return;
    var got = answers;
    answers = null;
    var failed = got.number.status;
    if (failed) return call('formSessionUpdate', { status: failed, errors: { message: failed === 'request_timeout' ? 'The gateway did not answer in time' : 'The gateway could not update the session' } });
    var errors = {}, bad = false;
    Object.keys(names).forEach(function (f) { if (!got[f].valid) { errors[errorKey[f]] = 'invalid'; bad = true; } });
    if (bad) return call('formSessionUpdate', { status: 'fields_in_error', session: { id: config.session }, errors: errors });
    call('formSessionUpdate', { status: 'ok', session: { id: config.session, updateStatus: 'SUCCESS' } });
  });
  // Once per configuration, when every field's frame is up.
  function tellReady() {
    if (told || !Object.keys(names).every(function (f) { return ready[f]; })) return;
    told = true;
    call('initialized', { status: 'ok' });
  }
  window.PaymentSession = {
    demo: true,
    configure: function (c) {
      config = c;
      told = false;
      var sel = (c && c.fields && c.fields.card) || {};
      Object.keys(names).forEach(function (f) {
        var at = sel[f] && document.querySelector(sel[f]);
        if (!at) return;
        // The session's own frame is already there: what was typed stays.
        if (at === frames[f] && at.getAttribute('data-session') === String(c.session)) return;
        ready[f] = false;
        var frame = document.createElement('iframe');
        frame.id = at.id;
        frame.className = 'gateway-field';
        frame.setAttribute('data-session', String(c.session));
        frame.title = at.getAttribute('placeholder') || f;
        frame.tabIndex = at.tabIndex;
        frame.src = origin + '/gateway/session/field?field=' + f + '&session=' + encodeURIComponent(c.session) + '&placeholder=' + encodeURIComponent(at.getAttribute('placeholder') || '');
        at.replaceWith(frame);
        frames[f] = frame;
      });
      setTimeout(tellReady, 0);
    },
    updateSessionFromForm: function () {
      answers = {};
      Object.keys(frames).forEach(function (f) { frames[f].contentWindow.postMessage({ type: 'commit' }, origin); });
    },
    setFocus: function (field) {
      var f = frames[field === 'card.number' ? 'number' : field];
      if (f) { f.focus(); f.contentWindow.postMessage({ type: 'focus' }, origin); }
    }
  };
})();
`

/** The 3-D Secure script: what each step answers follows the card the transaction's session holds. */
export const THREE_DS_JS = `(function () {
  if (window.ThreeDS && window.ThreeDS.demo) return;
  var me = document.currentScript && document.currentScript.src;
  var origin = me ? new URL(me).origin : location.origin;
  var configured = false;
  function scenario(tx) { var m = /^TX-(.+)-\\d+$/.exec(String(tx)); return m ? m[1] : ''; }
  window.ThreeDS = {
    demo: true,
    configure: function (c) {
      configured = !!(c && c.sessionId && c.sessionId !== 'pending' && c.containerId && document.getElementById(c.containerId));
      if (c && typeof c.callback === 'function') setTimeout(c.callback, 0);
    },
    isConfigured: function () { return configured; },
    initiateAuthentication: function (orderId, tx, callback) {
      var s = scenario(tx);
      setTimeout(function () {
        if (s === 'initiate-error') return callback({ error: { msg: 'The card is not enrolled', explanation: 'Not enrolled' } });
        if (s === 'initiate-failure') return callback({ restApiResponse: { result: 'FAILURE', response: { gatewayCode: 'DECLINED' } } });
        if (s === 'not-proceed') return callback({ gatewayRecommendation: 'DO_NOT_PROCEED', restApiResponse: { result: 'SUCCESS' } });
        callback({ gatewayRecommendation: 'PROCEED', restApiResponse: { result: 'SUCCESS', response: { gatewayCode: 'AUTHENTICATION_AVAILABLE' } } });
      }, 0);
    },
    authenticatePayer: function (orderId, tx, callback) {
      var s = scenario(tx);
      setTimeout(function () {
        if (s === 'payer-failure') return callback({ restApiResponse: { result: 'FAILURE', response: { gatewayCode: 'AUTHENTICATION_FAILED' } } });
        if (s === 'payer-error') return callback({ error: { validationType: 'INVALID', field: 'transactionId' } });
        var id = s === 'challenge' ? 'threedsChallengeRedirect' : 'threedsFrictionLessRedirect';
        var style = s === 'challenge' ? 'width:100%;height:100vh;border:0;background:#fff' : 'width:0;height:0;border:0';
        var src = origin + '/gateway/3ds/acs?tx=' + encodeURIComponent(tx);
        callback({
          restApiResponse: { result: 'SUCCESS', response: { gatewayCode: s === 'challenge' ? 'PENDING' : 'AUTHENTICATED' } },
          htmlRedirectCode: '<div id="' + id + '"><iframe title="Card authentication" style="' + style + '" src="' + src + '"></iframe></div>'
        });
      }, 0);
    }
  };
})();
`
