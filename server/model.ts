// The records the stand-in keeps in memory. Member JSON for the app is made from these by
// member_json.ts, for one viewer at a time.
import type { PortraitParams } from './data/portraits';

export interface Photo {
  attachId: string;
  /** Name under "/files/"; made by the service, never taken from a request. */
  file: string;
  avatar: boolean;
  /** 1 approved, 0 waiting for review. */
  status: number;
  /** Uploaded and never the main photo yet: becoming it sends the photo to review. */
  fresh?: boolean;
  portrait: PortraitParams;
}

export interface Place {
  countryId: string;
  country: string;
  countAbbr: string;
  stateId: string;
  state: string;
  stateAbbr: string;
  cityId: string;
  city: string;
  latitude: string;
  longitude: string;
}

export interface Member {
  userId: string;
  username: string;
  email: string;
  salt: string;
  passwordHash: string;
  status: number;
  member: number;
  verified: number;
  verifyPhotoRejectReason: string;
  mandatoryVerificationFlag: number;
  /** 1 while the member counts as online. */
  online: number;
  /** Seconds since the epoch. */
  lastActiveTime: number;
  pushedAppsflyerUserId: string;
  about: string;
  headline: string;
  matchAbout: string;
  /** Seconds since the epoch, at noon UTC of the birth date. */
  birthday: number;
  gender: number;
  changedGender: number;
  changedBirthday: number;
  body: number;
  drink: number;
  education: number;
  ethnicity: number;
  haveChildren: number;
  height: number;
  language: number;
  marital: number;
  occupation: number;
  pet: number;
  politicalBelief: number;
  religion: number;
  smoke: number;
  hobby: number;
  eyes: number;
  hair: number;
  relation: number;
  wantChildren: number;
  photos: Photo[];
  privateAlbum: Photo[];
  location: Place;
  curLocation: Place;
  matchGender: number;
  matchAgeMin: number;
  matchAgeMax: number;
  matchDistance: number;
  hidden: number;
  hiddenGender: number;
  hiddenOnline: number;
  hiddenView: number;
  isOpenProfile: number;
  /** Seconds since the epoch. */
  createdAt: number;
}

/** One directed relation (like, wink, visit) with its time and whether the target has seen it. */
export interface Mark {
  at: number;
  isNew: number;
  /** The target removed it from their list; a newer mark replaces it. */
  dismissed?: boolean;
}

export const relationKey = (from: string, to: string): string => `${from}>${to}`;

export interface Relations {
  likes: Map<string, Mark>;
  winks: Map<string, Mark>;
  visits: Map<string, Mark>;
  blocks: Set<string>;
  /** owner>viewer: the viewer's access to the owner's private album, 1 granted, 2 requested. */
  privateAccess: Map<string, number>;
}

export function emptyRelations(): Relations {
  return {
    likes: new Map(),
    winks: new Map(),
    visits: new Map(),
    blocks: new Set(),
    privateAccess: new Map(),
  };
}

export interface TokenRecord {
  accessToken: string;
  refreshToken: string;
  /** The member bound at sign-in; empty until then. */
  memberId: string;
  issuedAt: number;
  /** Seconds since the epoch of the last request or chat frame made with it. */
  lastUsed: number;
}

/**
 * What the sign-in and visibility rules read of the store: its members, their relations and
 * its clock. The store implements it; the rules take it so they need not import the store.
 */
export interface MemberBook {
  readonly members: Map<string, Member>;
  readonly relations: Relations;
  nowSeconds(): number;
}
