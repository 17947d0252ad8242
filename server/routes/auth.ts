// Access tokens and e-mail sign-in, with the answers that hold a sign-in back.
import { Code, ApiError } from '../codes';
import { requireParam, type Api, type ApiContext } from '../api';
import {
  checkSecurityCode,
  clearFlag,
  clearWrongCodes,
  clearWrongPasswords,
  countWrongPassword,
  hasFlag,
  mustPassChallengeFirst,
  issueSecurityCode,
  passedChallenge,
  pendingSecurityCode,
  rememberPassedChallenge,
  securityCodesSpent,
  spendChallengeToken,
} from '../auth_flags';
import { memberJson } from '../member_json';
import type { Member } from '../model';
import { passwordMatches } from '../passwords';
import { TOKEN_LIFETIME_SECONDS } from '../store';
import { endRetiredSessions } from './settings_account';

/**
 * The member the e-mail and password name; a wrong pair fails the same way for both, and
 * counts against the address whether an account has it or not.
 */
function credentialsMember({ params, store }: ApiContext): Member {
  const email = requireParam(params, 'email').trim();
  const password = (params.password ?? '').trim();
  const member = store.memberByEmail(email);
  if (!member || !passwordMatches(password, member.salt, member.passwordHash)) {
    countWrongPassword(store, email);
    throw new ApiError(Code.wrongCredentials, 'The e-mail address or password is incorrect.');
  }
  clearWrongPasswords(store, email);
  return member;
}

function challengeNeeded(ctx: ApiContext): never {
  throw new ApiError(Code.humanChallenge, 'Please confirm that you are not a robot.', {
    siteKey: ctx.settings.challengeSiteKey,
  });
}

/** Spends the sign-in's verified challenge token; false when it carries none that counts. */
function spendsChallenge({ params, store }: ApiContext): boolean {
  const challengeToken = (params.reCaptchaKey ?? '').trim();
  return challengeToken !== '' && spendChallengeToken(store, challengeToken);
}

function signedIn(ctx: ApiContext, member: Member): unknown {
  const { store, token, origin } = ctx;
  // The token came from this service (the 'token' check), so it can carry the member from now on.
  store.bindToken(token!, member.userId);
  endRetiredSessions(store, member.userId);
  clearWrongCodes(store, member);
  member.online = 1;
  member.lastActiveTime = store.nowSeconds();
  store.membersChanged();
  return memberJson(member, member, { store, origin });
}

function askForSecurityCode(ctx: ApiContext, member: Member): never {
  const pending = issueSecurityCode(ctx.store, member);
  // Stands in for the e-mail: whoever runs the service reads the code here.
  console.log(`stand-in: security code for member ${member.userId}: ${pending.code}`);
  throw new ApiError(Code.securityCode, 'Please enter the security code we sent to your e-mail.', {
    twoFactorKey: pending.key,
  });
}

export function registerAuthRoutes(api: Api): void {
  // A bare token object, not an envelope: the app reads it only from an HTTP 200.
  api.post('/v1/access_token', 'signature', ({ store }) => {
    const t = store.issueToken();
    return { access_token: t.accessToken, expried_in: TOKEN_LIFETIME_SECONDS, refresh_token: t.refreshToken };
  });

  api.post('/v1/signin', 'token', (ctx) => {
    const { params, store, token } = ctx;
    // Past too many wrong passwords, every try of the address costs a challenge, right or wrong.
    const throttled = mustPassChallengeFirst(store, requireParam(params, 'email'));
    if (throttled && !spendsChallenge(ctx)) challengeNeeded(ctx);
    const member = credentialsMember(ctx);
    if (hasFlag(store, member, 'suspended')) {
      throw new ApiError(Code.suspended, 'Your account has been suspended.');
    }
    if (hasFlag(store, member, 'disabled')) {
      throw new ApiError(Code.accountDisabled, 'Your account is disabled.');
    }
    if (hasFlag(store, member, 'challenge') && !passedChallenge(store, token, member)) {
      if (!throttled && !spendsChallenge(ctx)) challengeNeeded(ctx);
      rememberPassedChallenge(store, token!, member);
    }
    if (hasFlag(store, member, 'code')) {
      if (securityCodesSpent(store, member)) {
        throw new ApiError(
          Code.invalidParam,
          'Too many wrong security codes. Please try again in 15 minutes.',
        );
      }
      const key = (params.twoFactorKey ?? '').trim();
      const code = (params.twoFactorCode ?? '').trim();
      if (!key || !code) askForSecurityCode(ctx, member);
      const result = checkSecurityCode(store, member, key, code);
      if (result === 'unknown') askForSecurityCode(ctx, member);
      if (result === 'wrong') {
        throw new ApiError(
          Code.invalidParam,
          pendingSecurityCode(store, member)
            ? 'The security code is not correct. Please check it and try again.'
            : 'The security code is not correct. Please sign in again for a new code.',
        );
      }
    }
    return signedIn(ctx, member);
  });

  api.post('/v1/enable/account', 'token', (ctx) => {
    // The app re-enables only right after a sign-in that got this far, so it never meets this.
    if (mustPassChallengeFirst(ctx.store, requireParam(ctx.params, 'email'))) {
      throw new ApiError(Code.invalidParam, 'Too many wrong passwords. Please sign in again.');
    }
    const member = credentialsMember(ctx);
    if (hasFlag(ctx.store, member, 'suspended')) {
      throw new ApiError(Code.suspended, 'Your account has been suspended.');
    }
    clearFlag(ctx.store, member, 'disabled');
    return signedIn(ctx, member);
  });
}
