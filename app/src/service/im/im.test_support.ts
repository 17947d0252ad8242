// Test support only: a chat service on a fake socket, a fake network monitor and a fake API.
// Nothing in the app imports this module.
import { runInAction } from 'mobx';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { FakeApi, freshSession, type FakeHandler } from '@/net/fake_api.test_support';
import { fakeSocketFactory } from '@/platform/fake_web_socket.test_support';
import { Get } from '@/platform/locator';
import type { QelAuthService } from '@/service/qel_auth_service';
import { QelIMService, type ChatUploads, type ConnectivityMonitor } from './qel_im_service';
import type { QelIMServiceBody } from './qel_im_service_body';

export const selfUid = '1';
export const partnerUid = '2';

export class FakeConnectivity implements ConnectivityMonitor {
  private listeners = new Set<(online: boolean) => void>();
  constructor(public online = true) {}
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    this.online = online;
    for (const l of [...this.listeners]) l(online);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Uploads that answer what the test says and record what they were given. */
export class FakeUploads implements ChatUploads {
  readonly files: Blob[] = [];
  readonly audio: Array<[Blob, number]> = [];
  photos: () => Promise<QelPhotoEntity[]> = async () => [
    new QelPhotoEntity({ attachId: 'att1', url: 'https://files/p1.jpg' }),
  ];
  async uploadFile(files: readonly Blob[]): Promise<QelPhotoEntity[]> {
    this.files.push(...files);
    return this.photos();
  }
  async uploadAudio(file: Blob, duration: number): Promise<QelPhotoEntity> {
    this.audio.push([file, duration]);
    const [first] = await this.photos();
    return first ?? new QelPhotoEntity();
  }
}

export interface ChatFixture {
  service: QelIMService;
  /** The service's body, loaded as a session's first connect would. */
  body: QelIMServiceBody;
  auth: QelAuthService;
  api: FakeApi;
  sockets: ReturnType<typeof fakeSocketFactory>;
  net: FakeConnectivity;
  uploads: FakeUploads;
}

export function signIn(auth: QelAuthService, { token = 'tok', member = true } = {}): void {
  if (token) auth.setToken(new QelTokenEntity({ accessToken: token }));
  if (member) {
    runInAction(() => {
      auth.userEntity = new QelUserEntity({
        userId: selfUid,
        username: 'ann',
        avatar: 'https://a/ann.jpg',
        gender: 1,
      });
    });
  }
}

/** A fresh session service and chat service; signed in unless told otherwise. */
export async function chatFixture({
  signedIn = true,
  online = true,
  handler,
}: { signedIn?: boolean; online?: boolean; handler?: FakeHandler } = {}): Promise<ChatFixture> {
  const { api, auth } = await freshSession(new FakeApi(handler));
  if (signedIn) signIn(auth);
  const sockets = fakeSocketFactory();
  const net = new FakeConnectivity(online);
  const uploads = new FakeUploads();
  const service = QelIMService.register({ socketFactory: sockets.factory, connectivity: net, uploads });
  const body = await service.loadBody();
  return { service, body, auth, api, sockets, net, uploads };
}

/** Connects and lets the server accept the connection. */
export async function connected(f: ChatFixture): Promise<void> {
  await f.service.connect();
  f.sockets.last().open();
  f.sockets.last().receiveJson({ type: 'connected' });
}

export function closeChat(): void {
  Get.delete(QelIMService, undefined, { force: true });
}
