import { StyleSheet } from 'react-native';

import { QJRGB } from '../../kit/QJRGB';

/** What the blocks of a line page share: the grey gap between blocks and the white block itself. */
export const lineDetailStyles = StyleSheet.create({
  gap: { height: 8, backgroundColor: QJRGB.qjF3F6F9 },
  block: { backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: 12 },
});
