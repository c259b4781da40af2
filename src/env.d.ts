/** The build's settings (see README): read only through `AppConfig`. */
interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_API_CERT_PIN?: string;
  readonly VITE_EXTRA_DEEP_LINK_HOSTS?: string;
  readonly VITE_JANUS_HOST?: string;
  readonly VITE_MEDIA_HOSTS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** The school server's public key for Push API subscriptions of the web build. */
  readonly VITE_WEB_PUSH_PUBLIC_KEY?: string;
}
