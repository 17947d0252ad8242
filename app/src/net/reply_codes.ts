/** Replies that end the session: the member must sign in again. */
export const sessionEndedCodes: ReadonlySet<number> = new Set([
  2000108, 2000110, 2000114, 2000115, 2000116, 10001001, 30001014,
]);

export const codeSuccess = 200;
/** The server asks for the human challenge before sign-in; the data carries the site key. */
export const codeHumanChallenge = 30001051;
/** The server asks for the e-mail security code; the data carries the key of that step. */
export const codeSecurityCode = 30001052;
/** The account is suspended. */
export const codeSuspended = 30001055;
