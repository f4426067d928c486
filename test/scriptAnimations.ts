import path from 'node:path';

/**
 * The native side of the animations has no Node form: they run on the script side instead, where
 * fake timers drive them frame by frame. Call it at the top of a test file.
 */
export function animateOnScriptSide(): void {
  // React Native keeps this module out of its package's exports, so it is reached by its file,
  // which is the same module that its animations use.
  const file = path.join(path.dirname(require.resolve('react-native/package.json')), 'src', 'private', 'animated', 'NativeAnimatedHelper');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped private module of react-native
  const helper = require(file).default as { shouldUseNativeDriver: () => boolean };
  jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
}
