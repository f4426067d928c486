// Types of buildSettings.js, which app.config.ts loads with plain Node.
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
  /** Key of Google's maps on Android; empty leaves the map without tiles. iOS uses the system map. */
  androidGoogleMapsApiKey: string;
};

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
