// The operator's support account: a member the app recognises by its fixed user id (the app's
// setting VITE_SUPPORT_USER_IDS). Nobody can sign in as it.
import { birthdayForAge } from '../dates';
import type { Member } from '../model';
import { baseMember } from './generator';

export const SUPPORT_USER_ID = '10000';

export function supportMember(nowMs: number): Member {
  const m = baseMember(SUPPORT_USER_ID, Math.floor(nowMs / 1000));
  m.username = 'Velmora Support';
  m.email = 'support@velmora.test';
  // No password hash matches any password.
  m.passwordHash = '';
  m.birthday = birthdayForAge(45, 100, nowMs);
  m.about = 'The Velmora team. We answer every message.';
  m.online = 1;
  return m;
}
