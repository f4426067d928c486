/*
 * Checks what the workbench does when the platform reports a change of the app's foreground state.
 * Each test opens the page with one offline patrol point signed but not yet sent, then calls the
 * page's own AppState listener by hand. The stored point's status and the submit requests tell
 * whether the work went out: `executed` means still waiting, `finishUpload` means sent.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { wireFeatureWork } from '../../../app/featureWork';
import { HVGlobal } from '../../../core/HVGlobal';
import { downloadToday, signOffline, storedPoint } from '../../../../test/offlinePatrol';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { FakeSocket, withFakeSocket } from '../../../../test/fakeSocket';
import { bodiesAt, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { WorkbenchPage } from '../WorkbenchPage';

const backend = withFakeBackend();
withFakeSocket();
const submitPath = 'rkp/app/patrolTask/batchSubmit';

/** The workbench's listener of the foreground state, as the platform would call it. */
const appStateListener = () => {
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  // The mock may hold registrations from earlier renders, so the latest one is taken. With no
  // registration at all this line throws, which fails the test.
  return calls[calls.length - 1][1] as (state: AppStateStatus) => void;
};

async function openWorkbench() {
  const { store } = await signedInStore(backend);
  await downloadToday(1);
  await signOffline(911101);
  renderAsRoot(WorkbenchPage, store);
  expect(await screen.findByText('云栖花园')).toBeTruthy();
}

// The workbench runs the work that the app's start-up hands it.
beforeEach(() => wireFeatureWork());

// The flag lives on a global object, so a test that clears it would silence the foreground return
// in the tests after it.
afterEach(() => {
  HVGlobal.autoIntoBackground = true;
});

describe("the workbench's return to the foreground", () => {
  it('sends the pending offline patrol work', async () => {
    await openWorkbench();
    await act(async () => appStateListener()('active'));
    await waitFor(() => expect(storedPoint(911101)?.curStatus).toBe('finishUpload'));
    expect(bodiesAt(backend, submitPath)).toHaveLength(1);
  });

  it('does nothing while autoIntoBackground is clear (back from the camera)', async () => {
    await openWorkbench();
    // Counted before the return, because opening the workbench may already have made a socket;
    // only a new one would count as a reaction.
    const sockets = FakeSocket.made.length;
    HVGlobal.autoIntoBackground = false;
    await act(async () => appStateListener()('active'));
    expect(storedPoint(911101)?.curStatus).toBe('executed');
    expect(FakeSocket.made.length).toBe(sockets);
  });

  it('sends nothing without network', async () => {
    await openWorkbench();
    fakeNetwork.offline();
    await act(async () => appStateListener()('active'));
    expect(storedPoint(911101)?.curStatus).toBe('executed');
    expect(bodiesAt(backend, submitPath)).toEqual([]);
  });

  it('sends nothing when the app goes to the background', async () => {
    await openWorkbench();
    await act(async () => appStateListener()('background'));
    expect(storedPoint(911101)?.curStatus).toBe('executed');
  });
});
