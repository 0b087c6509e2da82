/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every setting here is optional, so a reader has to allow for undefined. By default Vite
   * exposes only variables with the VITE_ prefix to client code.
   */
  readonly VITE_SERVICE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_AUX_URL?: string
  readonly VITE_LEGACY_ACCOUNT_URL?: string
  readonly VITE_GOODS_DATA_URL?: string
  readonly VITE_GOODS_DATA_KEY?: string
  readonly VITE_QINIU_UPLOAD_URL?: string
  readonly VITE_TAOBAO_CLIENT_ID?: string
  readonly VITE_TAOBAO_AUTH_URL?: string
  readonly VITE_BRIDGE_APP_KEY?: string
  readonly VITE_SHORTENER_URL?: string
  readonly VITE_SHORTENER_KEY?: string
  readonly VITE_QR_SERVICE_URL?: string
  readonly VITE_CS_QR_IMAGE?: string
  readonly VITE_CS_WECHAT_ID?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_ICON_HOST?: string
  readonly VITE_APP_ORIGIN?: string
  /** The service worker's address in a build, empty elsewhere (scripts/service-worker.ts). */
  readonly SHELL_WORKER?: string
}

/**
 * Merges with Vite's own global interface. This works while the file has no top-level import or
 * export, since either would make it a module and this declaration local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block for the same reason: at top level it would turn this wildcard
 * declaration into an augmentation.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
