// The product web site's service agreement and privacy policy, as the in-app browser shows
// them. Both may be framed by the app.
import type { FastifyInstance } from 'fastify';

/**
 * Both fields hold plain text. sitePage escapes them, so a tag typed into a paragraph would show
 * as characters instead of taking effect.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

/**
 * Printed on every page sitePage builds, so the agreement and the policy share one date. Nothing
 * derives it from the texts: it changes only when edited here.
 */
const updated = 'Last updated: 1 March 2026';

/**
 * The array order is the order on the page, and each string becomes a paragraph of its own.
 */
const terms: Section[] = [
  {
    heading: 'Who may join',
    paragraphs: [
      'Velmora is a dating service for single adults aged 40 and over. By creating an account you confirm that you are at least 40 years old, that you are not married or in a committed relationship, and that you may lawfully enter into this agreement where you live.',
    ],
  },
  {
    heading: 'Your account',
    paragraphs: [
      'Keep your password to yourself and tell us at once if you believe someone else has used your account. One person may hold one account. The details in your profile must be true and your photos must show you.',
    ],
  },
  {
    heading: 'How we expect members to behave',
    paragraphs: [
      'Treat other members with courtesy and respect. Do not send spam, advertising or chain messages, do not ask members for money, and do not post anything that is unlawful, hateful, sexually explicit or that belongs to someone else.',
      'We may review profiles, photos and reports, and we may suspend or close an account that breaks these rules or that shows signs of fraud. A suspended member may appeal through the feedback form.',
    ],
  },
  {
    heading: 'Premium membership',
    paragraphs: [
      'Some features are available to premium members only. Prices, renewal terms and the way to cancel are shown before you pay. Payments are handled by the store through which you bought the membership.',
    ],
  },
  {
    heading: 'Meeting in person',
    paragraphs: [
      'Velmora does not run background checks on members. Take your time, meet in a public place, tell a friend where you are going and never share financial details. Our dating tips in the app give more advice.',
    ],
  },
  {
    heading: 'Ending the agreement',
    paragraphs: [
      'You may disable or delete your account at any time in the app settings. We may change this agreement; when the change is important we will tell you in the app before it takes effect.',
    ],
  },
];

const privacy: Section[] = [
  {
    heading: 'What we collect',
    paragraphs: [
      'The details you give us when you sign up and edit your profile (e-mail address, gender, birthday, user name, photos, the answers you choose and the texts you write), your messages to other members, and the approximate location you allow the app to use.',
      'We also keep technical details needed to run the service safely, such as the device identifier, the app version and the times you sign in.',
    ],
  },
  {
    heading: 'How we use it',
    paragraphs: [
      'To show your profile to the members you allow, to suggest members who may suit you, to deliver your messages, to keep the service free of fraud and abuse, and to answer you when you contact us.',
    ],
  },
  {
    heading: 'What other members see',
    paragraphs: [
      'Your user name, age, general location, public photos and profile texts. Your e-mail address is never shown. Private photos are shown only to members you grant access, and you can hide your profile or your online status in Privacy & Visibility.',
    ],
  },
  {
    heading: 'Verification',
    paragraphs: [
      'A verification video or ID photo is used only to confirm that you are the person in your photos. It is never shown to other members and is deleted once the check is done.',
    ],
  },
  {
    heading: 'Your choices',
    paragraphs: [
      'You can correct your details in the app, ask us for a copy of them through the feedback form, and delete your account at any time. When you delete your account we remove your profile from the service straight away.',
    ],
  },
];

/**
 * Goes into the style element unescaped, so it must never contain a closing style tag. The dark
 * block has to stay last: its selectors weigh the same as the light ones above, and the later rule
 * wins. It leaves out h2, whose red serves both schemes.
 */
const css = `
:root{color-scheme:light dark}
body{margin:0;padding:20px 18px 32px;font:16px/1.55 system-ui,-apple-system,'Segoe UI',sans-serif;
color:#1c1c1c;background:#f9f9f9}
h1{font-size:22px;margin:0 0 4px}
h2{font-size:17px;margin:24px 0 6px;color:#ce5151}
p{margin:0 0 10px}
.updated{color:#514f62;font-size:13px;margin-bottom:16px}
@media (prefers-color-scheme:dark){body{color:#fff;background:#2b2b2b}.updated{color:#b9b7c6}}
`;

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "a < b & c"
 * becomes "a &lt; b &amp; c". The pattern and the table must list the same characters; one found
 * only in the pattern would put the word "undefined" on the page, which the "!" hides from the
 * type checker.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Callers pass plain text, since title, intro and sections are all escaped here; text escaped
 * beforehand would show its entities. An empty section list is fine and leaves the title, the date
 * and the intro.
 */
export function sitePage(title: string, intro: string, sections: Section[]): string {
  const body = sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  // The doctype comes first because browsers fall back to quirks mode without it. Only css and
  // body are inserted as they are: body is finished HTML whose texts were escaped above, and
  // escaping it again would show its tags.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Velmora</title>
<style>${css}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="updated">${escapeHtml(updated)}</p>
<p>${escapeHtml(intro)}</p>
${body}
</body>
</html>
`;
}

/**
 * Built once when the module loads, so a changed text appears only after a restart. The call must
 * stay below updated, css and escapeHtml: sitePage reads these constants, and reading one before
 * its declaration has run throws.
 */
const termsHtml = sitePage(
  'Service Agreement',
  'This agreement sets out the rules for using Velmora, on the app and on the web. Please read it before you create an account.',
  terms,
);
const privacyHtml = sitePage(
  'Privacy Policy',
  'This policy explains which personal details Velmora keeps, why, and the choices you have.',
  privacy,
);

export interface SitePagesOptions {
  /** Also serves a page that refuses to be framed, for the in-app browser's tests. */
  test: boolean;
}

/**
 * The handlers ignore the request, so every caller gets the same page, signed in or not as far as
 * these handlers go.
 */
export function registerSitePages(app: FastifyInstance, { test }: SitePagesOptions): void {
  // Takes the finished page at registration and returns the handler that sends it. With "no-cache"
  // a browser may store the page but must ask the server again before reusing it, so an old
  // agreement is not shown from its cache. A header that forbids framing must not be added here,
  // or the in-app browser could not show either page.
  const send = (html: string) => (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  app.get('/terms.html', send(termsHtml));
  app.get('/privacy.html', send(privacyHtml));
  if (test) {
    // Carries both refusals: browsers that know frame-ancestors go by it, older ones by
    // x-frame-options. Unlike the other two pages, this one is built on each request.
    app.get('/__test/unframeable.html', (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('x-frame-options', 'DENY')
        .header('content-security-policy', "frame-ancestors 'none'")
        .send(sitePage('Not in a frame', 'This page refuses to be shown inside another page.', [])),
    );
  }
}
