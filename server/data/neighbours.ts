// A few generated members move to the demo account's town, so that the demo's picking deck,
// which looks in the member's own country, state and city, has candidates to offer.
import { ageAt } from '../dates';
import type { Member } from '../model';

export const DEMO_NEIGHBOURS = 24;

export function settleNearDemo(members: Member[], demo: Member, nowMs: number): void {
  const fits = members.filter((m) => {
    if (m === demo || m.status > 1 || m.photos.length === 0) return false;
    const age = ageAt(m.birthday, nowMs);
    return (
      (demo.matchGender === 3 || m.gender === demo.matchGender) &&
      (m.matchGender === 3 || m.matchGender === demo.gender) &&
      age >= demo.matchAgeMin &&
      age <= demo.matchAgeMax
    );
  });
  for (const m of fits.slice(0, DEMO_NEIGHBOURS)) {
    m.location = { ...demo.location };
    m.curLocation = { ...demo.location };
  }
}
