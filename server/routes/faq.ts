// The help page's questions and answers. Answers name the support address, the web site and
// the support line as plain text; the app turns them into links.
import type { Api } from '../api';

/**
 * One question with its answer, and also the exact shape sent to the client, since the route
 * copies entries without renaming or dropping fields. A field added here therefore shows up in the
 * reply as well.
 */
export interface FaqEntry {
  q: string;
  /**
   * Web addresses occur in these texts both with and without a scheme, so whatever finds links in
   * them has to cope with both forms.
   */
  a: string;
}

/**
 * Array order is reply order: nothing sorts the entries, and they carry no id or rank. The
 * readonly type stops pushes and replacements at compile time, but leaves the fields of each entry
 * writable. The support address is written out in two answers, on the forgotten password and on
 * contacting support, so a change to it has to be made in both.
 */
export const faqEntries: readonly FaqEntry[] = [
  {
    q: 'Who is Velmora for?',
    a: 'Velmora is for single men and women aged 40 and over who are looking for friendship, companionship or a lasting relationship. Every member has confirmed that they are at least 40 years old.',
  },
  {
    q: 'How do I make my profile stand out?',
    a: 'Add at least two clear, recent photos in which your face can be seen, write a short headline and tell others a little about yourself and the person you hope to meet. Profiles with photos and a few honest sentences receive far more messages.',
  },
  {
    q: 'Why was my photo not approved?',
    a: 'Every photo is reviewed before other members can see it. Photos of other people, group photos in which you cannot be recognised, pictures with contact details and explicit pictures are not approved. Please upload another photo of yourself.',
  },
  {
    q: 'How do I hide my profile for a while?',
    a: 'Open the Me tab and choose Privacy & Visibility. You can hide your profile from all members, from women or from men, or show it only to the members you like. Tap your photo on the Me tab to show your profile again at any time.',
  },
  {
    q: 'How do I block or report a member?',
    a: "Open the member's profile, tap the menu at the top and choose Block or Report. Blocked members cannot contact you or see your profile. You can unblock them later under Settings, Blocked Members.",
  },
  {
    q: 'What is verification and why should I do it?',
    a: 'A verified badge shows other members that you are who your photos say you are. Record a short video of the gesture we show you, or send a photo of your ID. Our team checks it, usually within one working day.',
  },
  {
    q: 'How do I stay safe when I meet someone?',
    a: 'Keep your conversations on Velmora until you feel comfortable, never send money to someone you have not met, meet for the first time in a busy public place and tell a friend where you are going. Read more about safety on www.velmora.test/safety or in the Dating Advice & Safety Tips on the Me tab.',
  },
  {
    q: 'I forgot my password. What can I do?',
    a: 'On the sign-in page, tap Forgot Password? and enter the e-mail address of your account. We will send you a new password. If the e-mail does not arrive, write to support@velmora.test.',
  },
  {
    q: 'How do I cancel my premium membership?',
    a: 'Premium memberships are managed by the store where you bought them. Cancel the renewal in your store account at least a day before it renews; your membership stays active until the end of the paid period.',
  },
  {
    q: 'How can I contact the support team?',
    a: 'Use the feedback form below, write to support@velmora.test or call the VELMORIX support team toll-free on 1-800-555-0142 from Monday to Friday, 9 am to 5 pm. Our help pages are at https://www.velmora.test/help.',
  },
];

/**
 * Registers the list under the 'member' access level, whereas the feedback route takes 'token' and
 * so also serves visitors.
 */
export function registerFaqRoutes(api: Api): void {
  // The handler reads neither parameters nor the store, so the reply is the same for every caller
  // and a data reset leaves it alone. Each entry is spread into a new object, so changing a reply
  // cannot alter the shared module-level list; a shallow copy is enough because both fields are
  // strings.
  api.get('/v1/faq/list', 'member', () => faqEntries.map((e) => ({ ...e })));
}
