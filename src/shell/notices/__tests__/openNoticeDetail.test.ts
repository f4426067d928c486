/*
 * Checks the built notice page at three levels: its HTML body, its date line, and the fetch that
 * joins the two and navigates. The first two are called directly with plain values. The third goes
 * through the fake backend, with a mock passed as navigator so that the route and parameters can
 * be read from its calls.
 */
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { shellWorld } from '../../../../test/fakeBackend/routes/shell';
import { signInOnDevice } from '../../../../test/shellScreens';
import { NoticeDetailHtml, noticeDateText, openNoticeDetail } from '../openNoticeDetail';

const backend = withFakeBackend();
beforeEach(async () => {
  await signInOnDevice(backend);
});

describe('NoticeDetailHtml', () => {
  it('shows a title holding markup as text and keeps the content as HTML', () => {
    const html = NoticeDetailHtml('<img src=x onerror="alert(1)"> & "停水"', '2026/03/18 09:30:00', '<p>正文<b>加粗</b></p>');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &quot;停水&quot;');
    expect(html).not.toContain('<img');
    expect(html).toContain('<div class="tupian" style="margin-top:10px;font-size:14px; color:#313233;"><p>正文<b>加粗</b></p></div>');
    expect(html.startsWith('<div style="margin-left: 10px;margin-right: 10px;">')).toBe(true);
    // The result has to stay a fragment, without a document shell of its own.
    expect(html).not.toMatch(/<head|<html/);
  });

  // The times are built from local date parts, so the expected text holds in any time zone; month
  // 2 is March. The string row is converted to a number first, while 'not a time' becomes NaN and
  // gives an empty line.
  it.each([
    [new Date(2026, 2, 18, 21, 5, 9).getTime(), '2026/03/18 21:05:09'],
    [String(new Date(2026, 0, 2, 3, 4, 5).getTime()), '2026/01/02 03:04:05'],
    [null, ''],
    ['not a time', ''],
  ])('dates %p as %p', (input, expected) => {
    expect(noticeDateText(input)).toBe(expected);
  });
});

describe('openNoticeDetail', () => {
  it.each([
    [1, '通知详情'],
    [2, '公告详情'],
  ])('opens the built page of kind %p titled %p', async (kind, title) => {
    const navigate = jest.fn();
    await openNoticeDetail(501, kind, { navigate });
    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('web');
    expect(params).toMatchObject({ route: 'notic', title, needPosition: true });
    expect(params.content).toContain('关于3月20日小区停水的通知');
    expect(params.content).toContain('<b>3月20日 9:00-17:00</b>');
    expect(params.content).toContain('2026/03/18 09:30:00');
  });

  it('sends the id it is given and defaults to the notice page title', async () => {
    shellWorld(backend.world).notices[0].title = '<script>x()</script>';
    const navigate = jest.fn();
    await openNoticeDetail('501', undefined, { navigate });
    // The id must reach the request as the string '501', not converted to a number.
    expect(backend.requests.at(-1)?.body).toEqual({ id: '501' });
    expect(navigate.mock.calls[0][1]).toMatchObject({ title: '通知详情' });
    expect(navigate.mock.calls[0][1].content).toContain('&lt;script&gt;x()&lt;/script&gt;');
  });

  it('opens nothing when the detail cannot be fetched', async () => {
    const navigate = jest.fn();
    // Both failures use the same mock: first an id that yields no detail, then id 501, which opens
    // in the tests above, with its endpoint dropped.
    await openNoticeDetail(999, 2, { navigate });
    backend.fault('rkp/app/systemNotice/detail', { drop: true });
    await openNoticeDetail(501, 2, { navigate });
    expect(navigate).not.toHaveBeenCalled();
  });
});
