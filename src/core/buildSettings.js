// Build settings: read from environment variables when the app is built (app.config.ts) and handed
// to the running app through the Expo config. The defaults point at the local fake back-end so
// that a fresh checkout runs as it is. Plain CommonJS, because the Expo config loads it with Node.

/** @param {Record<string, string | undefined>} env */
function readBuildSettings(env) {
  return {
    devHost: env.VELMORA_DEV_HOST ?? '',
    sitHost: env.VELMORA_SIT_HOST ?? '',
    proHost: env.VELMORA_PRO_HOST ?? '',
    localBackend: env.VELMORA_LOCAL_BACKEND ?? 'http://127.0.0.1:4010/',
    staticHost: env.VELMORA_STATIC_HOST ?? '',
    envAccessCode: env.VELMORA_ENV_ACCESS_CODE ?? 'QP4718',
    passwordCipherKey: env.VELMORA_PASSWORD_CIPHER_KEY ?? 'qmw3tr8bd2lcv4fa',
    feedbackStaffNo: env.VELMORA_FEEDBACK_STAFF_NO ?? '1000001',
    updateHost: env.VELMORA_UPDATE_HOST ?? '',
    appStoreId: env.VELMORA_APP_STORE_ID ?? '',
    androidGoogleMapsApiKey: env.VELMORA_ANDROID_MAPS_KEY ?? '',
  };
}

module.exports = { readBuildSettings };
