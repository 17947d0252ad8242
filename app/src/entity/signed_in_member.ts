/** What entities need to know of the signed-in member: who it is, and what its visibility rules read. */
export interface SignedInIdentity {
  readonly userId?: string;
  /** 1 or more: premium. */
  readonly member: number;
  /** 1 woman, 2 man. */
  readonly gender: number;
}

let read: () => SignedInIdentity | null | undefined = () => undefined;

/**
 * The signed-in member as entities see it. The session service attaches itself here, so
 * entities can ask "is this me?" without importing the service (which imports them).
 */
export const SignedInMember = {
  get(): SignedInIdentity | undefined {
    return read() ?? undefined;
  },
  attach(reader: () => SignedInIdentity | null | undefined): void {
    read = reader;
  },
};
