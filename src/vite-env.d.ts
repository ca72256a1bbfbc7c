/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each field is optional, so a reader must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_PAY_HOST?: string;
  readonly VITE_TRUSTED_WEB_HOSTS?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_GEOCODER_KEY?: string;
  readonly VITE_API_VERSION_KEY?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_PUSH_KEYS?: string;
  readonly VITE_DEV_LOCATION?: string;
  /**
   * Vite passes values from env files as strings, so a setting of false arrives as the truthy text
   * 'false'.
   */
  readonly VITE_DEV_HOOKS?: string;
}
