// Names of the seeded portraits. The seed makes the data set repeatable, so a name made from
// it alone could be worked out by anyone; mixed with this process's own secret it cannot,
// and it stays the same over every reset of one running service.
import { createHmac, randomBytes } from 'node:crypto';
import type { Member } from './model';

export const portraitNamePattern = /^p(\d{1,12})_[0-9a-f]{32}\.jpg$/;

export function portraitName(secret: Buffer, userId: string, attachId: string): string {
  const mac = createHmac('sha256', secret).update(`${userId}:${attachId}`).digest('hex');
  return `p${userId}_${mac.slice(0, 32)}.jpg`;
}

/** Names every photo of freshly seeded members (all portraits; nothing was uploaded yet). */
export function nameSeededPortraits(members: Iterable<Member>, secret: Buffer): void {
  for (const m of members) {
    for (const p of [...m.photos, ...m.privateAlbum]) p.file = portraitName(secret, m.userId, p.attachId);
  }
}

export const newPortraitSecret = (): Buffer => randomBytes(32);

/** A new name for a portrait whose old address must stop serving it (an album withdrawn). */
export const renamedPortrait = (userId: string): string =>
  `p${userId}_${randomBytes(16).toString('hex')}.jpg`;
