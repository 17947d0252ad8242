// The human challenge of sign-in: the provider's script as the app's challenge page loads it,
// the tokens that script obtains, and their check by the app. Test runs also read the
// e-mailed security code here.
import type { FastifyInstance } from 'fastify';
import { ApiError, Code } from '../codes';
import type { Api } from '../api';
import { issueChallengeToken, pendingSecurityCode, verifyChallengeToken } from '../auth_flags';

/**
 * Renders an "I am not a robot" check into the container it is given and hands the token it
 * gets from this service to `callback`. Plain script: the challenge page runs it in a frame
 * at the app's own origin.
 */
export const challengeScript = `(function () {
  'use strict';
  var me = document.currentScript;
  var origin = me && me.src ? new URL(me.src).origin : location.origin;
  var css =
    '.vc-box{display:flex;flex-direction:column;gap:10px;padding:16px 18px;border:1px solid #d6d6d6;' +
    'border-radius:8px;background:#f9f9f9;color:#1c1c1c;font:16px/1.3 system-ui,sans-serif;max-width:320px}' +
    '.vc-label{display:flex;align-items:center;gap:12px;cursor:pointer}' +
    '.vc-label input{width:26px;height:26px;margin:0;accent-color:#ce5151;cursor:pointer}' +
    '.vc-status{margin:0;min-height:1.3em;font-size:13px;color:#514f62}';

  function render(container, opts) {
    var style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
    var box = document.createElement('div');
    box.className = 'vc-box';
    var label = document.createElement('label');
    label.className = 'vc-label';
    var input = document.createElement('input');
    input.type = 'checkbox';
    var text = document.createElement('span');
    text.textContent = 'I am not a robot';
    label.appendChild(input);
    label.appendChild(text);
    var status = document.createElement('p');
    status.className = 'vc-status';
    status.setAttribute('role', 'status');
    box.appendChild(label);
    box.appendChild(status);
    container.appendChild(box);

    input.addEventListener('change', function () {
      if (!input.checked) return;
      input.disabled = true;
      status.textContent = 'Checking\\u2026';
      fetch(origin + '/challenge/token', {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify({ siteKey: opts.siteKey })
      })
        .then(function (r) {
          if (!r.ok) throw new Error('HTTP ' + r.status);
          return r.json();
        })
        .then(function (j) {
          if (!j || typeof j.token !== 'string' || !j.token) throw new Error('no token');
          status.textContent = 'Thank you.';
          opts.callback(j.token);
        })
        .catch(function () {
          input.checked = false;
          input.disabled = false;
          status.textContent = 'That did not work. Please try again.';
          if (typeof opts.errorCallback === 'function') opts.errorCallback('token');
        });
    });
  }

  window.challengeProvider = { render: render };
})();
`;

export function registerChallengeRoutes(app: FastifyInstance, api: Api): void {
  const { store, settings } = api;

  app.get('/challenge/challenge.js', (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(challengeScript),
  );

  // Asked by the provider script from the challenge page: like a real provider, open to any
  // origin, with a plain-text body so that the browser sends it without a preflight.
  app.post('/challenge/token', (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    let siteKey: unknown;
    try {
      siteKey =
        typeof req.body === 'string' ? (JSON.parse(req.body) as { siteKey?: unknown }).siteKey : undefined;
    } catch {
      siteKey = undefined;
    }
    if (siteKey !== settings.challengeSiteKey) return reply.code(400).send({ error: 'unknown site key' });
    return reply.header('cache-control', 'no-store').send({ token: issueChallengeToken(store) });
  });

  api.post('/v1/recaptcha/verify', 'token', ({ params }) => {
    const token = (params.reCaptchaKey ?? '').trim();
    if (!token || !verifyChallengeToken(store, token)) {
      throw new ApiError(Code.invalidParam, 'The robot check did not succeed. Please try again.');
    }
    return { ret: true };
  });

  if (api.test) {
    app.get<{ Querystring: { email?: string } }>('/__test/security-code', (req, reply) => {
      const member = store.memberByEmail(req.query.email ?? '');
      const pending = member ? pendingSecurityCode(store, member) : undefined;
      if (!pending)
        return reply.code(404).send({ error: 'no security code pending for that e-mail address' });
      return { code: pending.code, twoFactorKey: pending.key };
    });
  }
}
