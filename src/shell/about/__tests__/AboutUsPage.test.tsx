/*
 * Runs the about page as the root screen against a fake back-end and checks its version label,
 * sharing and agreement rows. Before each test a toast collector is started, the list of
 * web-screen params is emptied and a signed-in store is made, and renderAbout relies on that store
 * being there. Sharing is observed through a spy on React Native's Share.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { withFakeBackend } from '../../../../test/withFakeBackend';
import { collectToasts, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { CommonModule } from '../../../native/CommonModule';
import { AboutUsPage } from '../AboutUsPage';

const backend = withFakeBackend();
const opened: unknown[] = [];

/**
 * Takes the place of the web screen and records its params on each render, so a test expecting
 * exactly one entry also expects a single render.
 */
function Web({ route }: { route: { params?: unknown } }) {
  opened.push(route.params);
  return null;
}

let store: Awaited<ReturnType<typeof signedInStore>>['store'];
let toasts: string[];
let stopToasts: () => void;
const renderAbout = () => renderAsRoot(AboutUsPage, store, { web: Web });

beforeEach(async () => {
  ({ toasts, stop: stopToasts } = collectToasts());
  // Emptied in place, because Web keeps pushing to this same const array.
  opened.length = 0;
  ({ store } = await signedInStore(backend));
});
afterEach(() => stopToasts());

describe('about page', () => {
  it('shows the installed version as V<name>_<code>', () => {
    // The callback receives the code before the name, whereas the label puts the name first: '35'
    // and '2.1.0' give V2.1.0_35.
    const version = jest.spyOn(CommonModule, 'getAppVersion').mockImplementation((callback) => callback('35', '2.1.0', 'com.velmora.quillmate'));
    renderAbout();
    expect(screen.getByText('版本号：V2.1.0_35')).toBeTruthy();
    version.mockRestore();
  });

  it('shares the texts of the back-end and toasts the answer', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    renderAbout();
    fireEvent.press(screen.getByLabelText('推荐给好友'));
    await waitFor(() => expect(toasts).toEqual(['分享成功']));
    expect(share.mock.calls[0][0]).toMatchObject({
      title: 'Quillmate 物业管家',
      message: '工单、巡更、巡检，一个应用全搞定\nhttps://static.example.invalid/share/index.html',
    });
    share.mockRestore();
  });

  it('opens no share function while the share texts cannot be fetched, and says nothing for a dismissed share', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    // The fault holds for one request, so the first press meets the refusal and the second gets
    // its texts and reaches the dismissed share.
    backend.fault('rkp/app/operateUser/share', { code: 500, message: '暂不可分享', times: 1 });
    renderAbout();
    fireEvent.press(screen.getByLabelText('推荐给好友'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(share).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 300));
    fireEvent.press(screen.getByLabelText('推荐给好友'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Leaves time for a toast to turn up before the list is checked to be empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toEqual([]);
    share.mockRestore();
  });

  it.each([
    ['用户协议', { title: '用户协议', route: 'userAgreement' }],
    ['隐私协议', { title: '隐私政策', route: 'privacy' }],
  ])('"%s" opens the web screen with %p', async (row, params) => {
    renderAbout();
    fireEvent.press(screen.getByLabelText(row));
    await waitFor(() => expect(opened).toEqual([params]));
  });
});
