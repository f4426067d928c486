/** The patrol feature's colour table; the offline day page takes its white from it. */
export const patrolColors = {
  main: '#5468FF',
  backgroundGray: '#F8FAFE',
  trans: 'transparent',
  color_black: '#000000',
  color_white: '#ffffff',
  color_313233: '#313233',
  color_9CA5B3: '#9CA5B3',
  color_2E83FF: '#2E83FF',
  color_F14543: '#F14543',
  color_F3F6F9: '#F3F6F9',
  /** Takes a colour and does nothing: the feature's main colour is fixed. */
  setMainColor(_colour: string): void {},
};
