// The wheel of @quidone/react-native-wheel-picker without its date picker (which brings date-fns
// along): the package's compiled base folder, typed by the declarations it ships for that folder.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base';
}
