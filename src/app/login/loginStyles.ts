import { StyleSheet } from 'react-native';

/** The field rows and main button that the sign-in and registration screens share. */
export const loginStyles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 30,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dcdfe6',
    marginTop: 16,
  },
  input: { flex: 1, fontSize: 16, color: '#333333', paddingVertical: 0 },
  codeButton: { paddingLeft: 12, height: 40, justifyContent: 'center' },
  codeText: { fontSize: 14 },
  primary: { marginHorizontal: 30, marginTop: 30, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: 17, color: '#ffffff' },
});
