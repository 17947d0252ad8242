// The session as the network layer sees it: the token it signs requests with, and the sign-out
// that a session-ending reply starts. The auth service registers itself under this class, so
// the network layer finds it through the locator and never imports the service.
import type { QelTokenEntity } from '@/entity/qel_token_entity';

export abstract class SessionAccess {
  abstract readonly tokenEntity: QelTokenEntity | null;
  abstract setToken(token: QelTokenEntity): void;
  abstract loginOut(opts?: { jumpSplash?: boolean }): Promise<void>;
}
