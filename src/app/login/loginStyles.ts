import { StyleSheet } from 'react-native';

/** The main button that the sign-in and registration screens share. */
export const loginStyles = StyleSheet.create({
  primary: { marginHorizontal: 30, marginTop: 30, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: 17, color: '#ffffff' },
});
