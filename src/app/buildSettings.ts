// Build settings: read from environment variables when the app is built (app.config.ts) and handed
// to the running app through the Expo config. The defaults point at the local fake back-end so
// that a fresh checkout runs as it is.
export type BuildSettings = {
  /** Host names of the three server environments; empty means the local fake back-end. */
  devHost: string;
  sitHost: string;
  proHost: string;
  /** The local fake back-end's address, used for every environment whose host is empty. */
  localBackend: string;
  /** Host of the static agreement pages; empty means the local fake back-end. */
  staticHost: string;
  /** Text typed into the account field that opens the hidden environment picker. */
  envAccessCode: string;
  /** DES key shared with the back-end for the password of the sign-in request. */
  passwordCipherKey: string;
  /** The staff number whose holder alone sees the feedback entry of the mine tab. */
  feedbackStaffNo: string;
  /** Host that serves over-the-air updates; empty turns the update client off. */
  updateHost: string;
  /** App-store id of the iOS app. */
  appStoreId: string;
};

type Env = Record<string, string | undefined>;

export function readBuildSettings(env: Env): BuildSettings {
  return {
    devHost: env.VELMORA_DEV_HOST ?? '',
    sitHost: env.VELMORA_SIT_HOST ?? '',
    proHost: env.VELMORA_PRO_HOST ?? '',
    localBackend: env.VELMORA_LOCAL_BACKEND ?? 'http://localhost:4010/',
    staticHost: env.VELMORA_STATIC_HOST ?? '',
    envAccessCode: env.VELMORA_ENV_ACCESS_CODE ?? 'QP4718',
    passwordCipherKey: env.VELMORA_PASSWORD_CIPHER_KEY ?? 'qmw3tr8bd2lcv4fa',
    feedbackStaffNo: env.VELMORA_FEEDBACK_STAFF_NO ?? '1000001',
    updateHost: env.VELMORA_UPDATE_HOST ?? '',
    appStoreId: env.VELMORA_APP_STORE_ID ?? '',
  };
}
