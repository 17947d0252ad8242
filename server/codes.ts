// Reply codes of the stand-in. The app-wide ones are the operator's; the 1001xxxx and 1002xxxx
// ones are this service's own and were chosen outside every code the app treats specially.
export const Code = {
  ok: 200,
  /** "Signature" (or "AppId") does not match what the app signs. */
  badSignature: 10010001,
  /** "Timestamp" missing, not a number, or more than the allowed window away from now. */
  staleTimestamp: 10010002,
  /** A sign-in path was called without an access token from "/v1/access_token". */
  tokenRequired: 10010003,
  invalidParam: 10020001,
  unknownPath: 10040004,
  serverError: 10050000,
  /** Unknown or unbound token on a member path: the app's own session-ended code. */
  sessionEnded: 2000110,
  wrongCredentials: 30001010,
  accountDisabled: 30001021,
  memberUnavailable: 30001024,
  blockedByMember: 30001032,
  humanChallenge: 30001051,
  securityCode: 30001052,
  suspended: 30001055,
} as const;

/** Codes on which the app ends the session; it shows no message for them. */
export const sessionEndingCodes: readonly number[] = [
  2000108, 2000110, 2000114, 2000115, 2000116, 10001001, 30001014,
];

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export function okEnvelope(data: unknown): Envelope {
  return { code: Code.ok, message: 'success', data };
}

export function errorEnvelope(code: number, message: string, data?: unknown): Envelope {
  return data === undefined ? { code, message } : { code, message, data };
}
