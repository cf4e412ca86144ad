/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** Digits set at build (QINGHE_BUILD_NUMBER, else 1). */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with Vite's own `ImportMetaEnv`, which works only while this file has no top-level import
 * or export. Each value is a string or undefined, so callers need a fallback, and a port must be
 * converted before use as a number.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_PORT?: string;
  readonly VITE_SECOND_SERVER?: string;
  readonly VITE_WEB_SITE?: string;
  readonly VITE_FILE_STORE?: string;
  readonly VITE_COS_BUCKET?: string;
  readonly VITE_COS_REGION?: string;
  readonly VITE_COS_DOMAIN?: string;
  readonly VITE_COS_PUBLIC_BASE?: string;
  readonly VITE_PUSH_ACCESS_ID?: string;
  readonly VITE_PUSH_ACCESS_KEY?: string;
  readonly VITE_OPPO_APP_ID?: string;
  readonly VITE_OPPO_APP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ICP_NUMBER?: string;
  readonly VITE_ICP_LOOKUP_URL?: string;
  readonly VITE_DICT_HOST?: string;
  readonly VITE_PLACEHOLDER_IMAGE?: string;
}
