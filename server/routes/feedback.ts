// Feedback to the support team, from members and from visitors who hold only an access token.
// Each is kept with its screenshots until the data set is reset.
import { ApiError, Code } from '../codes';
import type { Api, ApiContext } from '../api';
import type { Member } from '../model';
import type { Store } from '../store';
import { uploadOwner, uploadsOf, type StoredUpload } from '../uploads_store';

export const feedbackSubjects: readonly string[] = [
  'PREMIUM MEMBERSHIP',
  'Payment / Billing issues',
  'Login / Password',
  'Registration / Account',
  'Photos / Profile',
  'Pick / Discover',
  'Messages / Winks',
  'Technical issues',
  'Suggestions',
  'Account Suspension Appeal',
  'Safety Concerns',
  'Other',
];

/** Members' feedback kept at most; past it the service asks them to come back later. */
export const MAX_FEEDBACKS = 500;
/**
 * Visitors' feedback has a budget of its own, in messages and in screenshot bytes; past it the
 * oldest visitor feedback goes, so visitors can neither fill the inbox for members nor lock out
 * one another.
 */
export const MAX_VISITOR_FEEDBACKS = 100;
export const MAX_VISITOR_SCREENSHOT_BYTES = 64 * 1024 * 1024;
export const MAX_FEEDBACKS_PER_SENDER = 20;
export const MAX_SCREENSHOTS = 3;
const MAX_CONTENT = 2000;
const EMAIL = /^[A-Za-z0-9_.-]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const PHONE = /^[0-9+-]{1,16}$/;

export interface Feedback {
  /** The member's id, or empty for a visitor. */
  memberId: string;
  sender: string;
  email: string;
  subject: string;
  content: string;
  phone: string;
  attachIds: string[];
  at: number;
  /** A visitor's screenshots, held by the feedback itself (a member's stay the member's). */
  screenshots: StoredUpload[];
}

// By the relations object, which a reset replaces, like the uploads the feedback keeps.
const kept = new WeakMap<object, Feedback[]>();

export function feedbacksOf(store: Store): Feedback[] {
  let list = kept.get(store.relations);
  if (!list) kept.set(store.relations, (list = []));
  return list;
}

let keptCount = 0;

/** Drops the oldest visitor feedback, with its screenshots, until the visitors' budget has room. */
function makeVisitorRoom(store: Store, bytes: number): void {
  const list = feedbacksOf(store);
  const visitors = () => list.filter((f) => f.memberId === '');
  const used = () =>
    visitors().reduce((n, f) => n + f.screenshots.reduce((m, u) => m + u.bytes.length, 0), 0);
  while (
    visitors().length >= MAX_VISITOR_FEEDBACKS ||
    (visitors().length > 0 && used() + bytes > MAX_VISITOR_SCREENSHOT_BYTES)
  ) {
    const oldest = visitors()[0];
    list.splice(list.indexOf(oldest), 1);
    for (const u of oldest.screenshots) uploadsOf(store).drop(u);
  }
}

const refuse = (message: string): never => {
  throw new ApiError(Code.invalidParam, message);
};

function sendFeedback(ctx: ApiContext): unknown {
  const { params, store, token } = ctx;
  const member: Member | undefined = token?.memberId ? store.members.get(token.memberId) : undefined;
  const sender = uploadOwner(member, token?.accessToken);
  const list = feedbacksOf(store);
  if (list.filter((f) => f.sender === sender).length >= MAX_FEEDBACKS_PER_SENDER)
    throw new ApiError(Code.invalidParam, 'We have received many messages from you. Please try again later.');
  if (member && list.filter((f) => f.memberId !== '').length >= MAX_FEEDBACKS)
    throw new ApiError(
      Code.serverError,
      'Our support inbox cannot take more messages just now. This is on our side: please try again later.',
    );

  const text = (key: string) => (params[key] ?? '').trim();
  const subject = text('subject');
  if (!feedbackSubjects.includes(subject)) refuse('Please choose a topic.');
  const email = text('email');
  if (email ? !EMAIL.test(email) || email.length > 254 : !member)
    refuse('Please enter a valid e-mail address.');
  const content = text('content');
  if (content.length > MAX_CONTENT) refuse('Your message is too long.');
  const phone = text('phone');
  if (phone && !PHONE.test(phone)) refuse('Please enter a valid phone number.');

  const ids = text('attachId')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length > MAX_SCREENSHOTS) refuse(`Please add at most ${MAX_SCREENSHOTS} screenshots.`);
  const uploads = uploadsOf(store);
  // Only the caller's own pictures: an id that names someone else's upload is refused.
  const found = ids.map((id) => uploads.byAttachId(id, sender));
  if (found.some((u) => !u)) refuse('A screenshot could not be found. Please add it again.');

  const screenshots = member ? [] : found.filter((u) => u !== undefined);
  if (!member)
    makeVisitorRoom(
      store,
      screenshots.reduce((n, u) => n + u.bytes.length, 0),
    );
  const feedback: Feedback = {
    memberId: member?.userId ?? '',
    sender,
    email,
    subject,
    content,
    phone,
    attachIds: ids,
    at: store.nowSeconds(),
    screenshots,
  };
  list.push(feedback);
  // A visitor's uploads would be dropped after a few minutes; the feedback keeps them.
  keptCount += 1;
  for (const u of screenshots) uploads.claim(u, `feedback:${keptCount}`);
  return { ret: true };
}

export function registerFeedbackRoutes(api: Api): void {
  api.post('/v1/feedback', 'token', sendFeedback);
}
