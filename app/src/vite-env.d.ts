/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_CHAT_HOST: string;
  readonly VITE_APP_ID: string;
  readonly VITE_SIGN_SECRET: string;
  readonly VITE_WEB_BASE_URL: string;
  readonly VITE_STATIC_BASE_URL: string;
  /**
   * Vite passes env values as text, so even a name in the plural is one string here, not an array.
   */
  readonly VITE_SUPPORT_USER_IDS: string;
  readonly VITE_AF_DEV_KEY: string;
  readonly VITE_CHALLENGE_SCRIPT_URL: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_SUPPORT_PHONE: string;
}
