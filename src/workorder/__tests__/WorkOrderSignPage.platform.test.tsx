/*
 * Checks what the signature page hands back to its caller on each way of leaving it. `openPad`
 * puts the page on top of a plain caller, `padSays` plays the messages of the page inside the web
 * view, and `press` taps the buttons. The rule under test is that an untouched pad returns the
 * address it was given, a touched but unsaved one returns an empty text, and a saved drawing
 * returns a new file's address. Callback results gather in `handedBack`, which is emptied before
 * each test together with the fake web view's record.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { fakeFileSystem } from '../../../test/fakeFileSystem';
import { screenHooks } from '../../../test/screenHooks';
import { renderAsRoot } from '../../../test/shellScreens';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { configureStore } from '../../core/store/configureStore';
import { Text } from '../../kit/text';
import { WorkOrderSignPage } from '../WorkOrderSignPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the test fake's own record
const { webViewCalls } = require('react-native-webview') as { webViewCalls: { method: string; argument?: string }[] };

const { later } = screenHooks();
const android = Platform.OS === 'android';
const earlier = 'file:///data/user/0/app/cache/signatures/1.jpg';

function Caller() {
  return <Text>完工确认</Text>;
}

let handedBack: string[];
beforeEach(() => {
  handedBack = [];
  // The array belongs to the fake module and is shared by the tests, so it is emptied in place and
  // not replaced.
  webViewCalls.length = 0;
});

async function openPad(params: MainStackParamList['WorkOrderSignPage']) {
  renderAsRoot(Caller, configureStore().store, { WorkOrderSignPage });
  await screen.findByText('完工确认');
  act(() => navigationRef.navigate('WorkOrderSignPage', params));
  await screen.findByText('签名确认');
}

const open = (pathName: string) => openPad({ pathName, callback: (path) => handedBack.push(path) });
/** What the pad's page reports: a stroke begins, a save of an empty pad, or the saved drawing. */
const padSays = (data: string) => act(() => fireEvent(screen.getByTestId('signature-pad'), 'message', { nativeEvent: { data } }));
const press = (title: string) => {
  later();
  fireEvent.press(screen.getByText(title));
};
/**
 * The caller's route is named `Root`, so seeing it current means the signature page has been left.
 */
const onCaller = () => waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Root'));

const ways: [string, () => void][] = [
  ['"返回"', () => press('返回')],
  ["the bar's back", () => fireEvent.press(screen.getByTestId('nav-back'))],
  ['the swipe back', () => act(() => navigationRef.dispatch(StackActions.pop()))],
];
// The hardware back key reaches React Native as this device event, and only Android has it.
if (android) ways.push(['the Android back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))]);

describe(`WorkOrderSignPage (${Platform.OS})`, () => {
  it.each(ways)('hands the earlier address back when left at once by %s, and an empty text after a stroke', async (_way, leave) => {
    await open(earlier);
    leave();
    await onCaller();
    // A second visit in the same test, so the two results stand side by side: one untouched, one
    // after a stroke.
    act(() => navigationRef.navigate('WorkOrderSignPage', { pathName: earlier, callback: (path: string) => handedBack.push(path) }));
    await screen.findByText('签名确认');
    await padSays('BEGIN');
    leave();
    await onCaller();
    // Exactly one result per visit, whichever way the page was left.
    expect(handedBack).toEqual([earlier, '']);
  });

  it('saves the drawing after a stroke, a clear and a new stroke, and hands back its file\'s address once', async () => {
    await open(earlier);
    expect(screen.getByText('在此处签名')).toBeOnTheScreen();
    await padSays('BEGIN');
    expect(screen.queryByText('在此处签名')).toBeNull();
    press('清除');
    expect(screen.getByText('在此处签名')).toBeOnTheScreen();
    await padSays('BEGIN');
    await padSays('END');
    await padSays('BEGIN');
    press('确定');
    // One clear and one read. The confirm button only asks the pad for its drawing; saving starts
    // with the message that answers it.
    expect(webViewCalls.map((call) => call.argument)).toEqual(['clearSignature();true;', 'readSignature();true;']);
    // The bytes travel as base64 text and are compared with the stored file below, so a wrong
    // decoding would show.
    const drawing = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);
    await padSays(`data:image/jpeg;base64,${drawing.toString('base64')}`);
    await onCaller();
    expect(handedBack).toHaveLength(1);
    const [address] = handedBack;
    expect(address).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/signatures\/\d+\.jpg$/);
    expect(fakeFileSystem.read(address)).toEqual(drawing);
  });

  it.each([
    ['"确定" on an empty pad', async () => {
      // The pad's reply that it is empty is enough to leave the page; no further press is needed.
      press('确定');
      await padSays('EMPTY');
    }],
    ['"清除" on a pad that shows the hint, then "返回"', async () => {
      // Clearing a pad without a stroke does not count as a change, so the earlier address
      // survives.
      press('清除');
      press('返回');
    }],
  ])('keeps the earlier address after %s', async (_case, steps) => {
    await open(earlier);
    await steps();
    await onCaller();
    expect(handedBack).toEqual([earlier]);
  });

  it('hands back an empty text after a stroke and a clear, and goes back without a callback', async () => {
    await open('');
    await padSays('BEGIN');
    press('清除');
    press('返回');
    await onCaller();
    expect(handedBack).toEqual(['']);
    // Opened with neither address nor callback: leaving must still work, and the list of results
    // stays as it was.
    act(() => navigationRef.navigate('WorkOrderSignPage', {}));
    await screen.findByText('签名确认');
    await padSays('BEGIN');
    press('返回');
    await onCaller();
    expect(handedBack).toEqual(['']);
  });
});
