/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Merges with Vite's own interface only while the file has no top-level import or export. An
   * unset variable reads as undefined.
   */
  readonly VITE_SERVER_ENV?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_RELEASE_API_HOST?: string;
  readonly VITE_RELEASE_WEB_HOST?: string;
  readonly VITE_DEVELOP_API_HOST?: string;
  readonly VITE_DEVELOP_WEB_HOST?: string;
  readonly VITE_LOCAL_API_HOST?: string;
  readonly VITE_LOCAL_WEB_HOST?: string;
  readonly VITE_CRASH_APP_ID_ANDROID?: string;
  readonly VITE_CRASH_APP_ID_IOS?: string;
  /**
   * Values arrive as text, so even "false" is truthy.
   */
  readonly VITE_SHOW_DEBUG?: string;
  readonly VITE_ANALYZE_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
}
