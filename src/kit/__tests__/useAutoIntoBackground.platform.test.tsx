/*
 * Drives a real navigation stack to check that pressing the button clears the global
 * `HVGlobal.autoIntoBackground` flag, that it stays cleared while the screen is in front, and that
 * it is true again once the screen is left, covered or unmounted. The flag is module state shared
 * by the cases, so each case first sees it false before testing what sets it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderAsRoot } from '../../../test/shellScreens';
import { HVGlobal } from '../../core/HVGlobal';
import { navigationRef } from '../../core/navigation/navigationRef';
import { configureStore } from '../../core/store/configureStore';
import { DebounceButton } from '../DebounceButton';
import { Text } from '../text';
import { useAutoIntoBackground } from '../useAutoIntoBackground';

function PhotoForm() {
  const { clear } = useAutoIntoBackground();
  return (
    <DebounceButton onPress={clear}>
      <Text>拍照</Text>
    </DebounceButton>
  );
}

function Caller() {
  return <Text>调用页</Text>;
}

// The first case ends with the flag still false, which would otherwise leak into the next.
afterEach(() => {
  HVGlobal.autoIntoBackground = true;
});

async function openFormAndClear() {
  renderAsRoot(Caller, configureStore().store, { feedBack: PhotoForm });
  await screen.findByText('调用页');
  act(() => navigationRef.navigate('feedBack'));
  fireEvent.press(await screen.findByText('拍照'));
  expect(HVGlobal.autoIntoBackground).toBe(false);
}

describe('useAutoIntoBackground', () => {
  it('keeps the flag cleared while the user stays on the screen', async () => {
    await openFormAndClear();
    // An empty async `act` lets pending effects and promises run, so a late reset would be caught
    // here.
    await act(async () => {});
    expect(HVGlobal.autoIntoBackground).toBe(false);
  });

  it.each([
    ['the back key or gesture takes the screen off', () => navigationRef.goBack()],
    ['another screen opens over it', () => navigationRef.navigate('aboutUs')],
    ['the stack returns to the root', () => navigationRef.navigate('Root')],
  ])('sets the flag again when %s', async (_how, leave) => {
    await openFormAndClear();
    act(() => leave());
    await act(async () => {});
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  // With no navigator there are no focus events, so unmounting alone has to bring the flag back.
  it('sets the flag again when a screen outside a navigator goes', () => {
    const { unmount } = render(<PhotoForm />);
    fireEvent.press(screen.getByText('拍照'));
    expect(HVGlobal.autoIntoBackground).toBe(false);
    unmount();
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});
