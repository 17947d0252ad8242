import { useRef } from 'react';
import { WebView } from '@/platform/web_view';
import { assetUrl } from '@/utils/asset_path';
import { LogUtil } from '@/utils/log_util';
import styles from './recaptcha_sheet.module.css';

/** The packaged challenge page. */
const challengePage = 'assets/recaptcha.html';

/** What the challenge page puts before the token in its one message. */
const challengeTokenPrefix = 'verify:';

const plainSiteKey = /^[A-Za-z0-9_-]{1,100}$/;

/** Only a plain token may stand as site key: it is handed to a page that runs a script with it. */
export function isPlainSiteKey(key: unknown): key is string {
  return typeof key === 'string' && plainSiteKey.test(key);
}

/**
 * The token a message of the challenge page carries, or null for a message that carries none
 * (no prefix, nothing after it, not a text), so that the sheet stays usable.
 */
export function tokenFromMessage(data: unknown): string | null {
  if (typeof data !== 'string' || !data.startsWith(challengeTokenPrefix)) return null;
  const token = data.slice(challengeTokenPrefix.length);
  return token === '' ? null : token;
}

/**
 * What the app asks of the page after each of its loads: start with this key. The provider's
 * script is written into the page by the build; no message can name another.
 */
function executeMessage(siteKey: string): { type: 'execute'; siteKey: string } {
  return { type: 'execute', siteKey };
}

export interface CustomRecaptchaWidgetProps {
  siteKey: string;
  callback: (token: string) => void;
}

/** The web view that runs the challenge page; hands on the first token it posts. */
export function CustomRecaptchaWidget({ siteKey, callback }: CustomRecaptchaWidgetProps) {
  const delivered = useRef(false);
  if (!isPlainSiteKey(siteKey)) return null;
  return (
    <div className={styles.webArea}>
      <WebView
        src={assetUrl(challengePage)}
        title="challenge"
        // The page runs at our own origin, as a provider that binds its key to the page's
        // domain needs; it obeys only this window and loads only the configured script.
        sandbox="allow-scripts allow-same-origin"
        messageOrigin={location.origin}
        onLoad={(reply) => {
          LogUtil.logger.error('challenge page finished loading');
          reply(executeMessage(siteKey));
        }}
        onMessage={(data) => {
          const token = tokenFromMessage(data);
          if (token === null) {
            LogUtil.logger.error(
              typeof data === 'string' && data.startsWith('error:')
                ? `challenge page: ${data.slice(0, 40)}`
                : 'challenge page: message without a token ignored',
            );
            return;
          }
          if (delivered.current) return;
          delivered.current = true;
          callback(token);
        }}
      />
    </div>
  );
}
