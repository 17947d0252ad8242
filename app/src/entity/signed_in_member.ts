import type { QelUserEntity } from './qel_user_entity';

let read: () => QelUserEntity | null | undefined = () => undefined;

/**
 * The signed-in member as entities see it. The session service attaches itself here, so
 * entities can ask "is this me?" without importing the service (which imports them).
 */
export const SignedInMember = {
  get(): QelUserEntity | undefined {
    return read() ?? undefined;
  },
  attach(reader: () => QelUserEntity | null | undefined): void {
    read = reader;
  },
};
