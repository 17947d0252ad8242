import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import SparkMD5 from 'spark-md5';
import { v4 as uuidv4 } from 'uuid';
import { settings } from '@/config/settings';
import { toSuspendPage } from '@/config/qel_route_openers';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { isJsonObject } from '@/json/map_ext';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { DevicesUtils } from '@/utils/devices_utils';
import { LogUtil } from '@/utils/log_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { notify } from '@/platform/notify';
import { Axios } from './http_client';
import { describeError } from './net_error';
import { parseAndKeep } from './reply_json';
import { SessionAccess } from './session_access';
import { codeSuspended, sessionEndedCodes } from './reply_codes';

const accessTokenPath = '/v1/access_token';

const keyUuid = 'UUID';
const keyPushToken = 'firebase_token';

/** A held token record only counts when it carries a token. */
function holdsAccessToken(token: QelTokenEntity | null | undefined): boolean {
  return !!token && typeof token.accessToken === 'string' && token.accessToken !== '';
}

/**
 * Signs every request of the app's client, fetches the access token when none is held, and
 * acts once, centrally, on the replies that end or suspend the session.
 */
export class QelTokenInterceptor {
  readonly authService: SessionAccess;
  /** Second client for the token request; shares the main client's options, no interceptors. */
  tokenClient: Axios | null = null;
  /** Set while the sign-in-again sheet is open, so only one is shown. */
  isShowingTokenDialog = false;

  constructor(private readonly client: Axios) {
    this.authService = Get.find(SessionAccess);
  }

  install(): void {
    this.client.interceptors.request.use((options) => this.onRequest(options));
    this.client.interceptors.response.use((response) => this.onResponse(response));
  }

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = await this._getHeaderMap();
    for (const [name, value] of Object.entries(headers)) options.headers.set(name, value);
    return options;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const code = replyCode(response.data);
    if (sessionEndedCodes.has(code)) {
      // A loading overlay must not stay over the sheet.
      notify().hideDialog();
      if (nav.top?.kind !== 'dialog' && !this.isShowingTokenDialog && !this.sentForEndedSession(response)) {
        this.isShowingTokenDialog = true;
        try {
          // The reply that opened the sheet reaches its caller only once the sheet is gone.
          await notify().showActionTips(
            () => {
              this.isShowingTokenDialog = false;
              void this.authService.loginOut();
            },
            tr('strLogIn'),
            // Persistent: the splash page's move home must not wipe it away.
            { tips: tr('strTokenOutDateTip'), showCancel: false, dismissible: false, persistent: true },
          );
        } finally {
          // The sheet may also go without its button (the stack was replaced); a flag left
          // set would keep every later session-ending reply from showing a sheet.
          this.isShowingTokenDialog = false;
        }
      }
    } else if (code === codeSuspended) {
      this.isShowingTokenDialog = false;
      void this.authService.loginOut({ jumpSplash: false });
      toSuspendPage();
    }
    return response;
  }

  /**
   * Whether the reply's request went out with a token the app no longer holds: a session the
   * member already left (signed out, deleted the account) needs no sheet asking to sign in again.
   */
  private sentForEndedSession(response: AxiosResponse): boolean {
    const headers = response.config?.headers as { get?: (name: string) => unknown } | undefined;
    const sent = headers?.get?.('Token');
    if (typeof sent !== 'string' || sent === '') return false;
    return sent !== (this.authService.tokenEntity?.accessToken ?? '');
  }

  async _getHeaderMap({ isRequestToken = false }: { isRequestToken?: boolean } = {}): Promise<
    Record<string, string>
  > {
    const map: Record<string, string> = {};
    map.clientversion = await DevicesUtils.getVersion();
    map.UUID = await this._getUUID();
    // Taken before a token fetch and sent unchanged after it, however long that took.
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = this._randomBit();
    map.Timestamp = timestamp;
    map.nonce = nonce;
    map.Signature = this._getSignature(nonce, timestamp);
    map.devicetype = '2';
    const pushToken = QelStorageManager.getString(keyPushToken);
    if (pushToken !== '') map.devicetoken = pushToken;
    if (!isRequestToken && !holdsAccessToken(this.authService.tokenEntity)) await this._getToken();
    map.Token = this.authService.tokenEntity?.accessToken ?? '';
    if (isRequestToken) {
      map.AppId = settings.appId;
      map.Signature = this._getSignKey(nonce, timestamp);
    }
    return map;
  }

  _getSignature(nonce: string, timestamp: string): string {
    return SparkMD5.hash(timestamp + settings.appId + nonce);
  }

  _getSignKey(nonce: string, timestamp: string): string {
    return SparkMD5.hash(timestamp + settings.appId + settings.signSecret + nonce);
  }

  /** Four digits, 1000 to 9999. */
  _randomBit(): string {
    const digit = (from: string) => from[Math.floor(Math.random() * from.length)];
    return digit('123456789') + digit('0123456789') + digit('0123456789') + digit('0123456789');
  }

  /** The device id: made once, kept for good (sign-out leaves it). */
  async _getUUID(): Promise<string> {
    const stored = QelStorageManager.getString(keyUuid);
    if (stored !== '') return stored;
    const id = uuidv4();
    void QelStorageManager.putString(keyUuid, id);
    return id;
  }

  /** Fetches and holds an access token; '' when none was obtained. Never throws. */
  async _getToken(): Promise<string> {
    try {
      // The very options object of the main client: the headers added below become its
      // default headers too, so "AppId" rides on every later request.
      const shared = this.client.defaults;
      if (!this.tokenClient) this.tokenClient = new Axios(shared as ConstructorParameters<typeof Axios>[0]);
      const headers = await this._getHeaderMap({ isRequestToken: true });
      Object.assign(shared.headers.common, headers);
      const response = await this.tokenClient.post(accessTokenPath, new URLSearchParams());
      // The token reply carries no envelope; only HTTP 200 counts.
      if (response.status !== 200) return '';
      const body: unknown = JSON.parse(String(response.data));
      if (!isJsonObject(body)) throw new TypeError('token reply is not a JSON object');
      const token = QelTokenEntity.fromJson(body);
      // A reply without a token is no token: holding it would send an empty "Token" until
      // sign-out. Not holding it makes the next request fetch again.
      if (!holdsAccessToken(token)) {
        LogUtil.logger.error('刷新Token失败！ reply carries no access_token');
        return '';
      }
      this.authService.setToken(token);
      return token.accessToken;
    } catch (error) {
      LogUtil.logger.error(`刷新Token失败！${describeError(error)}`);
      return '';
    }
  }
}

/** The "code" of a reply body; absent or null reads as 0. Throws on a body that is not a JSON object. */
function replyCode(body: unknown): number {
  const json = parseAndKeep(typeof body === 'string' ? body : '');
  if (!isJsonObject(json)) throw new TypeError('reply is not a JSON object');
  const code = json.code;
  return typeof code === 'number' ? code : 0;
}
