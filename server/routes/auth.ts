// Access tokens and e-mail sign-in.
import { Code, ApiError } from '../codes';
import { requireParam, type Api } from '../api';
import { memberJson } from '../member_json';
import { passwordMatches } from '../passwords';
import { TOKEN_LIFETIME_SECONDS } from '../store';

export function registerAuthRoutes(api: Api): void {
  // A bare token object, not an envelope: the app reads it only from an HTTP 200.
  api.post('/v1/access_token', 'signature', ({ store }) => {
    const t = store.issueToken();
    return { access_token: t.accessToken, expried_in: TOKEN_LIFETIME_SECONDS, refresh_token: t.refreshToken };
  });

  // The human challenge ("reCaptchaKey") and the security code ("twoFactorKey", "twoFactorCode")
  // are not asked for yet; tests make the server ask with the next-code control.
  api.post('/v1/signin', 'token', ({ params, store, token, origin }) => {
    const email = requireParam(params, 'email').trim();
    const password = (params.password ?? '').trim();
    const member = store.memberByEmail(email);
    if (!member || !passwordMatches(password, member.salt, member.passwordHash)) {
      throw new ApiError(Code.wrongCredentials, 'The e-mail address or password is incorrect.');
    }
    // The token came from this service (the 'token' check), so it can carry the member from now on.
    token!.memberId = member.userId;
    member.online = 1;
    member.lastActiveTime = store.nowSeconds();
    return memberJson(member, member, { store, origin });
  });
}
