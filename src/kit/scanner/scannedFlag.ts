// One flag for every code scanner in the process: the camera reports a code many times a second,
// and the first report anywhere must end scanning everywhere, before any photo is taken.
let scanned = false;

export const scannedFlag = {
  isSet: (): boolean => scanned,
  set: (): void => {
    scanned = true;
  },
  clear: (): void => {
    scanned = false;
  },
};
