// Stand-ins of the card gateway's browser scripts, on the outside-services
// origin: the hosted checkout (`Checkout`), the hosted card-fields session
// (`PaymentSession`) and 3-D Secure (`ThreeDS`). Each defines its global as
// the real one does and answers the calls the app makes; the hosted checkout
// draws a small payment page whose buttons call the page-level functions named
// on its script tag (data-complete, data-error, data-cancel).
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { DemoState } from '../state.ts'
import { PAYMENT_SESSION_JS, THREE_DS_JS } from './cardGatewayScripts.ts'

export const GATEWAY_SCRIPTS = {
  checkout: '/gateway/scripts/checkout.js',
  session: '/gateway/scripts/session.js',
  threeDS: '/gateway/scripts/three-ds.js',
} as const

const CHECKOUT_JS = `(function () {
  var tag = document.currentScript;
  var names = {
    complete: tag && tag.getAttribute('data-complete'),
    error: tag && tag.getAttribute('data-error'),
    cancel: tag && tag.getAttribute('data-cancel')
  };
  var config = null;
  function call(name, args) {
    var f = name && window[name];
    if (typeof f === 'function') f.apply(window, args);
  }
  function sessionId() {
    return (config && config.session && config.session.id) || 'SESSION';
  }
  function button(label, onClick) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.minHeight = '44px';
    b.style.margin = '4px';
    b.addEventListener('click', onClick);
    return b;
  }
  function draw(into) {
    var page = document.createElement('div');
    page.className = 'demo-hosted-checkout';
    var title = document.createElement('p');
    title.textContent = 'Demo hosted checkout ' + sessionId();
    page.appendChild(title);
    page.appendChild(button('Pay', function () { call(names.complete, ['RI-' + sessionId(), '1']); }));
    page.appendChild(button('Cancel', function () { call(names.cancel, []); }));
    page.appendChild(button('Fail', function () { call(names.error, [{ cause: 'DEMO', explanation: 'Demo gateway error' }]); }));
    into.textContent = '';
    into.appendChild(page);
  }
  window.Checkout = {
    configure: function (c) { config = c || null; },
    showEmbeddedPage: function (selector) {
      var el = document.querySelector(selector);
      if (el) draw(el);
    },
    showLightbox: function () {
      var box = document.createElement('div');
      box.className = 'demo-hosted-lightbox';
      box.style.cssText = 'position:fixed;inset:10%;background:#fff;z-index:100000;padding:16px;border:1px solid #999';
      document.body.appendChild(box);
      draw(box);
    },
    showPaymentPage: function () { draw(document.body); }
  };
})();
`

export function registerGatewayScripts(app: FastifyInstance, _state: DemoState) {
  const serve = (body: string) => async (_req: unknown, reply: FastifyReply) => reply.type('text/javascript; charset=utf-8').send(body)
  app.get(GATEWAY_SCRIPTS.checkout, serve(CHECKOUT_JS))
  app.get(GATEWAY_SCRIPTS.session, serve(PAYMENT_SESSION_JS))
  app.get(GATEWAY_SCRIPTS.threeDS, serve(THREE_DS_JS))
}
