/*
 * Tests how QRScanner treats camera reports: the first readable code leads to one photo and one
 * result, and scanning stops. fakeCamera plays the camera, with scan() delivering a report to a
 * mounted preview, chosen by index where there are two, and taken, cameras and isScanning()
 * showing the outcome. Reports go out inside act, then settle() lets the photo promise finish
 * before results are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeCamera } from '../../../../test/fakeCamera';
import { collectToasts } from '../../../../test/shellScreens';
import { EMPTY_READ_PAUSE_MS, QRScanner } from '../QRScanner';

/**
 * The preview appears asynchronously, so it is awaited before a test sends its first report. No
 * onEmptyRead is passed, which matters: without it an empty report ends scanning.
 */
async function showScanner(onScanFinish = jest.fn()) {
  const view = render(<QRScanner onScanFinish={onScanFinish} />);
  await screen.findByTestId('camera-preview');
  return { onScanFinish, ...view };
}

/** Lets the photo promise and what follows it settle. */
const settle = () => act(async () => {});

describe('QRScanner', () => {
  it('hands on one result, with the photo of the first report, however often the code is reported', async () => {
    const { onScanFinish } = await showScanner();
    expect(screen.getByText('对准二维码/条形码，进行扫描')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-line')).toBeOnTheScreen();

    act(() => {
      // Reports 0 to 5 carry the first code and 6 to 11 the second, all before the photo promise
      // can settle. The scanner therefore has to shut on the first report itself, not when the
      // photo is ready.
      for (let report = 0; report < 12; report += 1) fakeCamera.scan(report < 6 ? 'XC-YQ-0501' : 'XC-YQ-0502');
    });
    await settle();

    expect(fakeCamera.taken).toHaveLength(1);
    expect(fakeCamera.taken[0].options).toMatchObject({ quality: 0.5 });
    expect(onScanFinish).toHaveBeenCalledTimes(1);
    expect(onScanFinish).toHaveBeenCalledWith({ data: 'XC-YQ-0501', uri: 'file:///data/cache/Camera/scan-1.jpg' });
    expect(fakeCamera.cameras[0].paused).toBe(true);
    expect(screen.queryByTestId('scan-line')).toBeNull();
    expect(fakeCamera.isScanning()).toBe(false);
  });

  it('loses the read without a word when the photo cannot be taken', async () => {
    const toasts = collectToasts();
    fakeCamera.photos('fail');
    const { onScanFinish } = await showScanner();
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    // A failed photo does not reopen scanning: this second report leads to no further photo, so
    // taken still holds one entry.
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    toasts.stop();

    expect(fakeCamera.taken).toHaveLength(1);
    expect(onScanFinish).not.toHaveBeenCalled();
    expect(toasts.toasts).toEqual([]);
    expect(screen.queryByTestId('scan-line')).toBeNull();
  });

  it('ends scanning on a report without text, taking no photo and keeping the line', async () => {
    const { onScanFinish } = await showScanner();
    act(() => fakeCamera.scan(undefined));
    // This readable code is ignored because the empty report before it has already ended scanning.
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();

    expect(fakeCamera.taken).toHaveLength(0);
    expect(onScanFinish).not.toHaveBeenCalled();
    expect(screen.getByTestId('scan-line')).toBeOnTheScreen();
    expect(fakeCamera.isScanning()).toBe(false);
  });

  it('tells of an empty read once per pause and reads on, where the caller asks to be told', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
    try {
      const onEmptyRead = jest.fn();
      const onScanFinish = jest.fn();
      render(<QRScanner onScanFinish={onScanFinish} onEmptyRead={onEmptyRead} />);
      await screen.findByTestId('camera-preview');
      act(() => {
        // Reports 0, 2 and 4 are empty strings, 1 and 3 are undefined. Both kinds count as empty,
        // and the five together bring one call because no time passes between them.
        for (let report = 0; report < 5; report += 1) fakeCamera.scan(report % 2 ? undefined : '');
      });
      expect(onEmptyRead).toHaveBeenCalledTimes(1);
      expect(fakeCamera.isScanning()).toBe(true);
      // Moving the clock by exactly the pause is enough for the next empty read to be told again.
      act(() => jest.advanceTimersByTime(EMPTY_READ_PAUSE_MS));
      act(() => fakeCamera.scan(''));
      expect(onEmptyRead).toHaveBeenCalledTimes(2);

      act(() => fakeCamera.scan('XC-YQ-0501'));
      await settle();
      expect(onScanFinish).toHaveBeenCalledWith(expect.objectContaining({ data: 'XC-YQ-0501' }));
      expect(screen.queryByTestId('scan-line')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets an empty read told to its caller stop no other scanner', async () => {
    const quiet = jest.fn();
    render(<QRScanner onScanFinish={quiet} />);
    render(<QRScanner onScanFinish={jest.fn()} onEmptyRead={jest.fn()} />);
    await screen.findAllByTestId('camera-preview');
    // The second argument picks the camera in mounting order: 1 is the scanner that has
    // onEmptyRead, 0 the one without. The empty read on 1 must leave the shared flag alone, or the
    // read on 0 would be lost.
    act(() => fakeCamera.scan('', 1));
    act(() => fakeCamera.scan('XC-YQ-0501', 0));
    await settle();
    expect(quiet).toHaveBeenCalledTimes(1);
  });

  it('does not hand on a photo that is ready only after the scanner has gone', async () => {
    // A held photo stays pending until resolvePhoto(), which places the unmount between the read
    // and its photo.
    fakeCamera.photos('hold');
    const { onScanFinish, unmount } = await showScanner();
    act(() => fakeCamera.scan('XC-YQ-0501'));
    unmount();
    fakeCamera.resolvePhoto();
    await settle();
    expect(onScanFinish).not.toHaveBeenCalled();
  });

  it('shares one flag: a new scanner clears it, and the first read in either stops both', async () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<QRScanner onScanFinish={first} />);
    await screen.findByTestId('camera-preview');
    // The first scanner reads nothing but an empty report, which sets the flag for everyone.
    act(() => fakeCamera.scan('', 0));

    // Mounting this scanner clears the flag set above. Its own read then sets the flag again,
    // before the report to the first scanner arrives, so that one is dropped.
    render(<QRScanner onScanFinish={second} />);
    await screen.findAllByTestId('camera-preview');
    expect(fakeCamera.cameras).toHaveLength(2);

    act(() => fakeCamera.scan('XC-YQ-0502', 1));
    act(() => fakeCamera.scan('XC-YQ-0501', 0));
    await settle();
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ data: 'XC-YQ-0502' }));
    expect(first).not.toHaveBeenCalled();
  });

  it('lets a read in the older of two fresh scanners stop the newer one', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    render(<QRScanner onScanFinish={older} />);
    render(<QRScanner onScanFinish={newer} />);
    await screen.findAllByTestId('camera-preview');

    // Both reports come before any photo settles, so the order of these two lines decides which
    // scanner wins.
    act(() => fakeCamera.scan('XC-YQ-0501', 0));
    act(() => fakeCamera.scan('XC-YQ-0502', 1));
    await settle();
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).not.toHaveBeenCalled();
    expect(fakeCamera.taken).toHaveLength(1);
  });

  it('turns the torch on and off on each press taken, dropping presses within 350 ms', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
    try {
      await showScanner();
      // A function, so that each check reads the prop anew after a press.
      const torch = () => fakeCamera.cameras[0].props.enableTorch;
      expect(torch()).toBe(false);
      fireEvent.press(screen.getByTestId('scanner-torch'));
      expect(torch()).toBe(true);
      // At exactly 350 ms a press is still dropped, and at 351 ms it is taken. The wait counts
      // from the last press taken: if the dropped press restarted it, the one 1 ms later would be
      // dropped too.
      act(() => jest.advanceTimersByTime(350));
      fireEvent.press(screen.getByTestId('scanner-torch'));
      expect(torch()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      fireEvent.press(screen.getByTestId('scanner-torch'));
      expect(torch()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('uses the back camera', async () => {
    await showScanner();
    expect(fakeCamera.cameras[0].props.facing).toBe('back');
  });
});
