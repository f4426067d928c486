/*
 * Checks how far a popup sheet is lifted when the keyboard opens, read as the bottom padding of
 * its cover. Two inputs drive each case: the window rectangle that the mocked measureInWindow
 * reports for the cover, and keyboard events emitted through DeviceEventEmitter. The rectangle is
 * module state shared by the tests and is put back to a full window 844 high before each of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { OverlayHost } from '../OverlayHost';
import { popupMode, PopupView, type PopupViewHandle } from '../PopupView';
import { Text, TextInput } from '../text';

// Views have no layout in Node: the cover reports where it lies in the window as a test says.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the preset's untyped shared mock
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};
let coverInWindow = { y: 0, height: 844 };
beforeEach(() => {
  coverInWindow = { y: 0, height: 844 };
  nativeMethods.measureInWindow.mockImplementation((report: (x: number, y: number, w: number, h: number) => void) =>
    report(0, coverInWindow.y, 390, coverInWindow.height),
  );
});
afterEach(() => nativeMethods.measureInWindow.mockReset());

/**
 * screenY is the keyboard's top edge and its height is the rest of the window, so the default 544
 * stands for a keyboard of 844 - 544 = 300. Android has no "will" events, so the event name must
 * follow the platform or the sheet would hear nothing.
 */
const keyboard = (shown: boolean, screenY = 544) => {
  const ios = Platform.OS === 'ios';
  const name = shown ? (ios ? 'keyboardWillShow' : 'keyboardDidShow') : ios ? 'keyboardWillHide' : 'keyboardDidHide';
  act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
      duration: 250,
      easing: 'keyboard',
    });
  });
};

/**
 * The style is flattened because a style prop may be a nested array, where paddingBottom could not
 * be read directly.
 */
const coverPadding = () => StyleSheet.flatten(screen.getByTestId('popup-cover').props.style).paddingBottom;

function renderSheet(inModal: boolean) {
  const ref = createRef<PopupViewHandle>();
  render(
    <OverlayHost>
      <PopupView
        ref={ref}
        renderContent={() => (
          <>
            <Text>驳回原因</Text>
            <TextInput placeholder="请输入备注" />
          </>
        )}
      />
    </OverlayHost>,
  );
  // The handle exists only once the view is mounted, so the sheet is opened after the render.
  act(() => ref.current?.show(popupMode.bottom, inModal));
  return ref;
}

describe('PopupView and the keyboard', () => {
  it.each([
    ['in the modal window', true],
    ['in place', false],
  ])('keeps a sheet with a text field above the keyboard, %s', (_where, inModal) => {
    renderSheet(inModal);
    expect(coverPadding()).toBe(0);
    keyboard(true, 544);
    expect(coverPadding()).toBe(300);
    keyboard(false);
    expect(coverPadding()).toBe(0);
  });

  it('lifts only by what the keyboard covers of a cover that ends above the window bottom', () => {
    // A window the platform already shrank for the keyboard, or a page that ends higher up.
    coverInWindow = { y: 88, height: 500 };
    // The cover ends at 88 + 500 = 588 and the keyboard starts at 544, so 44 of it are covered,
    // not the keyboard's full 300.
    renderSheet(false);
    keyboard(true, 544);
    expect(coverPadding()).toBe(44);
    coverInWindow = { y: 88, height: 456 };
    // Now the cover ends at 88 + 456 = 544, exactly where the keyboard starts, and nothing is left
    // to lift.
    keyboard(true, 544);
    expect(coverPadding()).toBe(0);
  });

  it('lifts a sheet opened while the keyboard is already up', async () => {
    const event = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 }, duration: 0, easing: 'keyboard' };
    // The event goes out before the sheet is mounted, so a listener added at mounting would miss
    // it and the height must come from elsewhere.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', event);
    });
    try {
      renderSheet(true);
      // Waits in real time inside act, so that updates arriving shortly after the opening are
      // applied before the padding is read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(coverPadding()).toBe(344);
    } finally {
      // Hides the keyboard even when an expectation fails, so that later tests do not start with
      // it up.
      act(() => {
        DeviceEventEmitter.emit('keyboardDidHide', { ...event, endCoordinates: { ...event.endCoordinates, screenY: 844, height: 0 } });
      });
    }
  });
});
