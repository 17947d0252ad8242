// Sign-up with its two checks, and the password-recovery request. A member made here is a
// member like any other: listed for others, able to sign in again with its password.
import { randomBytes } from 'node:crypto';
import { requireParam, type Api, type ApiContext } from '../api';
import { ApiError, Code } from '../codes';
import { ageAt, parseBirthday } from '../dates';
import { memberJson } from '../member_json';
import type { Member, Photo } from '../model';
import { baseMember } from '../data/generator';
import { hashPassword } from '../passwords';
import type { Store } from '../store';
import { uploadOwner, uploadsOf, type StoredUpload } from '../uploads_store';

/** The app's own e-mail rule, so that what the app accepts the service accepts too. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
export const USERNAME = /^[A-Za-z0-9]{3,16}$/;
const PASSWORD = /^[A-Za-z0-9!@#$%^&*(),.?":;{}|<>_+=\\/[\]\-~`]{6,16}$/;

const refuse = (message: string): never => {
  throw new ApiError(Code.invalidParam, message);
};

/** Where the sign-up photo comes from: the picture uploaded under that attachment id. */
export interface SignUpPhotoSource {
  find(ctx: ApiContext, attachId: string): Pick<StoredUpload, 'attachId' | 'name'> | undefined;
  /** The new member keeps the picture; an unclaimed one is dropped after a while. */
  claim?(ctx: ApiContext, attachId: string, member: Member): void;
}

/** The picture this caller uploaded under that attachment id, with its access token alone. */
export const uploadedPhotos: SignUpPhotoSource = {
  find(ctx, attachId) {
    return uploadsOf(ctx.store).byAttachId(attachId, uploadOwner(undefined, ctx.token?.accessToken));
  },
  claim(ctx, attachId, member) {
    const uploads = uploadsOf(ctx.store);
    const upload = uploads.byAttachId(attachId, uploadOwner(undefined, ctx.token?.accessToken));
    if (upload) uploads.claim(upload, member.userId);
  },
};

function emailTaken(store: Store, email: string): boolean {
  return store.memberByEmail(email) !== undefined;
}

export function usernameTaken(store: Store, username: string): boolean {
  const wanted = username.toLowerCase();
  for (const m of store.members.values()) if (m.username.toLowerCase() === wanted) return true;
  return false;
}

function checkEmail(store: Store, raw: string): string {
  const email = raw.trim();
  if (!EMAIL.test(email)) refuse('Please enter a valid email address.');
  if (emailTaken(store, email)) refuse('This email address is already registered.');
  return email;
}

function checkUsername(store: Store, raw: string): string {
  const username = raw.trim();
  if (!USERNAME.test(username)) refuse('The username must be 3 to 16 letters or digits.');
  if (usernameTaken(store, username)) refuse('This username is already taken.');
  return username;
}

function intIn(params: Record<string, string>, name: string, allowed: (n: number) => boolean): number {
  const raw = requireParam(params, name).trim();
  const n = /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
  if (!allowed(n)) refuse(`Invalid value for "${name}".`);
  return n;
}

function nextUserId(store: Store): string {
  let max = 0;
  for (const id of store.members.keys()) if (/^\d{1,15}$/.test(id)) max = Math.max(max, Number(id));
  return String(max + 1);
}

/** Checks the whole form first, so a refused sign-up leaves nothing behind. */
export function signUpMember(ctx: ApiContext, photos: SignUpPhotoSource): Member {
  const { params, store } = ctx;
  const email = checkEmail(store, requireParam(params, 'user[email]'));
  const username = checkUsername(store, requireParam(params, 'user[username]'));
  if (username.toLowerCase() === email.slice(0, email.indexOf('@')).toLowerCase())
    refuse('Your username and email address name can not be the same.');
  const password = requireParam(params, 'user[password]').trim();
  if (!PASSWORD.test(password)) refuse('The password must be 6 to 16 letters, digits or symbols.');
  const gender = intIn(params, 'user[gender]', (n) => n === 1 || n === 2);
  const matchGender = intIn(params, 'user[matchGender]', (n) => n >= 1 && n <= 3);
  const matchAgeMin = intIn(params, 'user[matchAgeMin]', (n) => n >= 40 && n <= 99);
  const matchAgeMax = intIn(params, 'user[matchAgeMax]', (n) => n >= matchAgeMin && n <= 99);
  const birthday = parseBirthday(requireParam(params, 'user[birthday]').trim());
  if (birthday === undefined) refuse('The birthday must be a date written as yyyy-MM-dd.');
  const age = ageAt(birthday!, store.now());
  if (age < 40 || age > 99) refuse('Members must be 40 to 99 years old.');
  const upload = photos.find(ctx, requireParam(params, 'user[avatar]').trim());
  if (!upload) refuse('The photo could not be found. Please upload it again.');

  const nowS = store.nowSeconds();
  const userId = nextUserId(store);
  const salt = randomBytes(8).toString('hex');
  const avatar: Photo = {
    attachId: upload!.attachId,
    file: upload!.name,
    avatar: true,
    status: 1,
    // An uploaded picture is served as uploaded; no portrait is drawn for it.
    portrait: { seed: 0, gender: 0, age: 0, index: 0 },
  };
  return {
    ...baseMember(userId, nowS),
    username,
    email,
    salt,
    passwordHash: hashPassword(password, salt),
    online: 1,
    birthday: birthday!,
    gender,
    photos: [avatar],
    matchGender,
    matchAgeMin,
    matchAgeMax,
  };
}

export function registerSignupRoutes(api: Api, photos: SignUpPhotoSource = uploadedPhotos): void {
  api.get('/v1/check_email', 'token', ({ params, store }) => {
    checkEmail(store, requireParam(params, 'email'));
    return { ret: true };
  });

  api.get('/v1/check_username', 'token', ({ params, store }) => {
    checkUsername(store, requireParam(params, 'username'));
    return { ret: true };
  });

  api.post('/v1/signup', 'token', (ctx) => {
    const member = signUpMember(ctx, photos);
    ctx.store.addMember(member);
    photos.claim?.(ctx, member.photos[0].attachId, member);
    // The access token now carries the new member, as after a sign-in.
    ctx.store.bindToken(ctx.token!, member.userId);
    return memberJson(member, member, { store: ctx.store, origin: ctx.origin });
  });

  // Whether an address belongs to a member is not told: every valid address gets the same answer.
  api.post('/v1/forget_password', 'token', ({ params }) => {
    const email = requireParam(params, 'email').trim();
    if (!EMAIL.test(email)) refuse('Please enter a valid email address.');
    return { ret: true };
  });
}
