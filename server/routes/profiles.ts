// Other members' profiles: the refusals of "/v1/get_profile", fun questions, the spoken
// introduction, and reports. The acting member is always the token's.
import type { FastifyInstance } from 'fastify';
import { requireParam, type Api } from '../api';
import { ApiError, Code } from '../codes';
import { funQuestions, questionById, seededAnswers } from '../data/fun_questions';
import { relationKey, type Member, type Relations } from '../model';
import type { Store } from '../store';
import { conversationState } from '../chat/conversation_state';
import { hiddenFrom, outOfSight } from '../visibility';

/** Refusal codes of a profile view, beside "unavailable" and "blocked by the member". */
export const ProfileCode = {
  /** The member hides the profile from this viewer. */
  hidden: 30001033,
  /** The member has paused the profile. */
  paused: 30001035,
  /** Viewer and member are in regions that may not see each other. */
  restricted: 30001136,
} as const;

/** Seeded members whose profile view is refused, so every refusal can be seen in the app. */
export const specialProfiles: ReadonlyMap<string, number> = new Map([
  ['200301', ProfileCode.restricted],
  ['200302', ProfileCode.paused],
  ['200303', ProfileCode.hidden],
]);

const idPattern = /^\d{1,12}$/;
const REPORT_REASONS = new Set([1, 13, 14, 15, 2, 10, 16]);
const OTHER_REASON = 16;
const MAX_REPORT_TEXT = 5000;
/** Reports kept per data set; older ones are dropped. */
const MAX_REPORTS = 1000;

export interface Report {
  from: string;
  about: string;
  reasons: number[];
  content: string;
  block: boolean;
  at: number;
}

interface ProfileState {
  /** member id -> question id -> answer id; a member's seeded answers are filled on first use. */
  answers: Map<string, Map<number, number>>;
  reports: Report[];
}

// Keyed by the relations object, which a reset of the data replaces.
const states = new WeakMap<Relations, ProfileState>();

function stateOf(store: Store): ProfileState {
  let s = states.get(store.relations);
  if (!s) states.set(store.relations, (s = { answers: new Map(), reports: [] }));
  return s;
}

/** The member's fun-question answers (question id to answer id); changes are kept. */
export function answersOf(store: Store, userId: string): Map<number, number> {
  const s = stateOf(store);
  let a = s.answers.get(userId);
  if (!a) {
    a = store.members.has(userId) ? seededAnswers(userId) : new Map();
    s.answers.set(userId, a);
  }
  return a;
}

/** The reports received so far, oldest first. */
export function reportsOf(store: Store): readonly Report[] {
  return stateOf(store).reports;
}

/** The "question" record of a member: how many questions they answered, of how many. */
export function questionCount(store: Store, userId: string): { answeredCnt: number; totalCnt: number } {
  return { answeredCnt: answersOf(store, userId).size, totalCnt: funQuestions.length };
}

/** Refuses any lookup of a member who hides from the viewer. */
export function refuseHidden(store: Store, m: Member, viewer: Member): void {
  if (hiddenFrom(store, m, viewer)) throw new ApiError(ProfileCode.hidden, 'This member is hidden.');
}

/**
 * Refuses a profile view ("isViewProfile" = 1) of a member who paused the profile or lives
 * where the viewer may not see them, and of the seeded member who stands for a hidden one.
 */
export function refuseProfileView(store: Store, m: Member, viewer: Member): void {
  const special = specialProfiles.get(m.userId);
  if (special === ProfileCode.restricted)
    throw new ApiError(special, 'This member is not available in your region.');
  if (special === ProfileCode.paused) throw new ApiError(special, 'This member has paused the profile.');
  if (special === ProfileCode.hidden) throw new ApiError(ProfileCode.hidden, 'This member is hidden.');
  refuseHidden(store, m, viewer);
}

const unavailable = (): ApiError => new ApiError(Code.memberUnavailable, 'This member is not available.');

/** Another, available member that neither side has blocked. */
function approachable(store: Store, me: Member, id: string, name: string): Member {
  const trimmed = id.trim();
  if (!idPattern.test(trimmed)) throw new ApiError(Code.invalidParam, `Invalid parameter "${name}".`);
  if (trimmed === me.userId)
    throw new ApiError(Code.invalidParam, 'This action cannot be applied to yourself.');
  const other = store.members.get(trimmed);
  if (!other || outOfSight(store, other)) throw unavailable();
  if (store.blockedBetween(me.userId, other.userId))
    throw new ApiError(Code.blockedByMember, 'This member is not available.');
  refuseHidden(store, other, me);
  return other;
}

function intOf(params: Record<string, string>, name: string): number {
  const v = requireParam(params, name).trim();
  if (!/^\d{1,9}$/.test(v)) throw new ApiError(Code.invalidParam, `Invalid parameter "${name}".`);
  return Number(v);
}

const questionJson = (q: (typeof funQuestions)[number], extra: Record<string, number>) => ({
  questionId: q.questionId,
  question: q.question,
  answers: q.answers.map((a) => ({ questionId: q.questionId, ...a })),
  answerId: 0,
  profAnswerId: 0,
  userAnswerId: 0,
  ...extra,
});

export function registerMemberProfileRoutes(api: Api): void {
  // Another member's answers with the viewer's own beside them; without "profId" the caller's.
  api.get('/v1/fun_question/answered_list', 'member', ({ params, store, member: me }) => {
    const profId = (params.profId ?? '').trim();
    const mine = answersOf(store, me.userId);
    if (profId === '' || profId === me.userId) {
      return funQuestions
        .filter((q) => mine.has(q.questionId))
        .map((q) => questionJson(q, { answerId: mine.get(q.questionId)! }));
    }
    const other = approachable(store, me, profId, 'profId');
    const theirs = answersOf(store, other.userId);
    return funQuestions
      .filter((q) => theirs.has(q.questionId))
      .map((q) =>
        questionJson(q, {
          profAnswerId: theirs.get(q.questionId)!,
          userAnswerId: mine.get(q.questionId) ?? 0,
        }),
      );
  });

  api.get('/v1/fun_question/un_answered_list', 'member', ({ store, member: me }) => {
    const mine = answersOf(store, me.userId);
    return funQuestions.filter((q) => !mine.has(q.questionId)).map((q) => questionJson(q, {}));
  });

  api.get('/v1/fun_question/count', 'member', ({ params, store, member: me }) => {
    const profId = (params.profId ?? '').trim();
    const whose = profId === '' || profId === me.userId ? me : approachable(store, me, profId, 'profId');
    return questionCount(store, whose.userId);
  });

  // Answers (or answers again) one question as the token's member; a form naming someone else is refused.
  api.post('/v1/fun_question/save', 'member', ({ params, store, member: me }) => {
    const named = (params.userId ?? '').trim();
    if (named !== '' && named !== me.userId)
      throw new ApiError(Code.invalidParam, 'You can only answer for yourself.');
    const q = questionById(intOf(params, 'questionId'));
    if (!q) throw new ApiError(Code.invalidParam, 'Unknown question.');
    const answerId = intOf(params, 'answerId');
    if (!q.answers.some((a) => a.answerId === answerId))
      throw new ApiError(Code.invalidParam, 'Unknown answer.');
    answersOf(store, me.userId).set(q.questionId, answerId);
    return { ret: true };
  });

  // The member's profile texts read aloud; here a short generated clip stands for the speech.
  api.post('/v1/ai/speech', 'member', ({ params, store, member: me, origin }) => {
    const profId = requireParam(params, 'profId').trim();
    if ((params.type ?? '').trim() !== 'profile')
      throw new ApiError(Code.invalidParam, 'Unknown speech type.');
    const m = profId === me.userId ? me : approachable(store, me, profId, 'profId');
    if ([m.headline, m.about, m.matchAbout].every((t) => t.trim() === ''))
      throw new ApiError(Code.invalidParam, 'This member has nothing to read.');
    return { url: `${origin}/voice/${m.userId}.wav` };
  });

  api.post('/v1/report_user', 'member', ({ params, store, member: me }) => {
    const other = approachableForReport(store, me, requireParam(params, 'userId'));
    const reasons = requireParam(params, 'commentId')
      .split(',')
      .map((s) => s.trim());
    if (
      reasons.length > REPORT_REASONS.size ||
      reasons.some((r) => !/^\d{1,3}$/.test(r) || !REPORT_REASONS.has(Number(r)))
    )
      throw new ApiError(Code.invalidParam, 'Unknown report reason.');
    const ids = [...new Set(reasons.map(Number))];
    const content = (params.content ?? '').trim();
    if (content.length > MAX_REPORT_TEXT)
      throw new ApiError(Code.invalidParam, 'The report text is too long.');
    if (ids.length === 1 && ids[0] === OTHER_REASON && content === '')
      throw new ApiError(Code.invalidParam, 'Please tell us what happened.');
    const block = (params.block ?? '0').trim() === '1';
    const s = stateOf(store);
    s.reports.push({
      from: me.userId,
      about: other.userId,
      reasons: ids,
      content,
      block,
      at: store.nowSeconds(),
    });
    if (s.reports.length > MAX_REPORTS) s.reports.splice(0, s.reports.length - MAX_REPORTS);
    if (block) {
      const key = relationKey(me.userId, other.userId);
      store.relations.blocks.add(key);
      conversationState(store).pinned.delete(key);
    }
    return { ret: true };
  });
}

/** A member may be reported even after blocking them or being blocked; not oneself. */
function approachableForReport(store: Store, me: Member, id: string): Member {
  const trimmed = id.trim();
  if (!idPattern.test(trimmed)) throw new ApiError(Code.invalidParam, 'Invalid parameter "userId".');
  if (trimmed === me.userId)
    throw new ApiError(Code.invalidParam, 'This action cannot be applied to yourself.');
  const other = store.members.get(trimmed);
  if (!other) throw unavailable();
  return other;
}

const SAMPLE_RATE = 8000;
const CLIP_SECONDS = 1.6;

/** A short, soft melody as a 16-bit mono WAV; each member gets their own notes. */
export function voiceClip(userId: string): Buffer {
  const samples = Math.round(SAMPLE_RATE * CLIP_SECONDS);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  const base = 220 + (Number(userId.slice(-3)) % 12) * 20;
  const notes = [1, 1.25, 1.5, 1.25];
  const perNote = samples / notes.length;
  for (let i = 0; i < samples; i++) {
    const note = Math.floor(i / perNote);
    const t = (i % perNote) / perNote;
    const envelope = Math.sin(Math.PI * t);
    const v = Math.sin((2 * Math.PI * base * notes[note] * i) / SAMPLE_RATE) * envelope * 0.3;
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

/** Serves the generated introductions under "/voice/<member id>.wav". */
export function registerVoiceFiles(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { name: string } }>('/voice/:name', (req, reply) => {
    const m = /^(\d{1,12})\.wav$/.exec(req.params.name);
    if (!m || !store.members.has(m[1])) return reply.code(404).type('text/plain').send('Not found');
    return reply.header('cache-control', 'public, max-age=3600').type('audio/wav').send(voiceClip(m[1]));
  });
}
