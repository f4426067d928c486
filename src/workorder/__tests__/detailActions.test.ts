/*
 * Table tests for the rules behind the order detail screen. `detailActions` picks the bottom bar
 * from the ownership flag, the category the user came from, its tab and the order's status;
 * `sheetModeOf` picks which list of `sheetEntries` the "更多操作" sheet shows; each entry's `route`
 * then turns a record into a navigation target. `detailStatusColour` stands apart and maps a
 * status to a colour.
 */
import { detailActions, detailStatusColour, sheetEntries, sheetModeOf } from '../detailActions';

const more = (primary: string) => ({ primary, secondary: '更多操作' });
const alone = (primary: string) => ({ primary, secondary: null });

describe('detailActions', () => {
  // Without a category the status alone decides: 0, 1 and 2 give a bar with "更多操作", 3 gives "查验"
  // alone. Category 1 shows no bar in either row, 2 needs tab '3' with status 3, and 3 needs tab
  // '1' with status 0. In category 4 the bar appears where the status equals the desk tab, 1 with
  // 1 or 2 with 2. Numbers and their texts count as equal throughout.
  it.each([
    // category, categoryStatus, record appStatus, route appStatus, bar
    [undefined, undefined, 0, undefined, more('派单')],
    [undefined, undefined, '1', undefined, more('开工')],
    [undefined, undefined, 2, undefined, more('完工')],
    [undefined, undefined, 3, undefined, alone('查验')],
    [undefined, undefined, 4, undefined, null],
    [undefined, undefined, null, undefined, null],
    [1, '5', 0, undefined, null],
    [1, '1', 2, undefined, null],
    [2, '3', 3, undefined, alone('查验')],
    [2, '3', '3', undefined, alone('查验')],
    [2, '4', 3, undefined, null],
    [2, '3', 2, undefined, null],
    [3, '1', 0, undefined, more('派单')],
    [3, '2', 0, undefined, null],
    [3, '1', 1, undefined, null],
    [4, undefined, 1, 1, more('开工')],
    [4, undefined, 2, '2', more('完工')],
    [4, undefined, 1, 3, null],
    [4, undefined, 2, '3', null],
    [4, undefined, 0, 1, null],
    [4, undefined, 3, 2, null],
    ['4', undefined, '2', 2, more('完工')],
  ])('category %p, tab %p, status %p, desk tab %p', (category, categoryStatus, appStatus, routeAppStatus, bar) => {
    expect(detailActions({ isOwner: true, category, categoryStatus, appStatus, routeAppStatus })).toEqual(bar);
  });

  // Ownership must be exactly `true`; truthy values such as 1 or the text 'false' do not count.
  it.each([[false], [undefined], [null], ['false'], [1]])('shows no bar to a user who is not the owner (%p)', (isOwner) => {
    for (const category of [undefined, 2, 3, 4]) {
      // Category 2 gets tab '3' with status 3, the pair that gives an owner "查验", so a null there
      // comes from the ownership check.
      expect(detailActions({ isOwner, category, categoryStatus: category === 2 ? '3' : '1', appStatus: category === 2 ? 3 : 1, routeAppStatus: 1 })).toBeNull();
    }
  });
});

describe('sheetModeOf', () => {
  // Category 3 on tab '1' gives 'dispatch' even with status 5, so the tab outranks the status
  // there. In the other rows status 0 gives 'dispatch'.
  it.each([
    [3, '1', 5, 'dispatch'],
    [undefined, undefined, 0, 'dispatch'],
    [undefined, undefined, '0', 'dispatch'],
    [4, undefined, 0, 'dispatch'],
    [3, '2', 1, 'other'],
    [undefined, undefined, 1, 'other'],
    [4, undefined, 2, 'other'],
  ])('category %p, tab %p, status %p: %s', (category, categoryStatus, appStatus, mode) => {
    expect(sheetModeOf({ category, categoryStatus, appStatus })).toBe(mode);
  });

  // The forms expect different parameters: some read the record's `id` under the name
  // `workOrderRecordId`, some need `id` together with `workOrderId`, and "关单" gets the whole
  // record. Comparing whole arrays also fixes the titles and their order.
  it('opens each entry\'s form with what it reads', () => {
    const record = { id: 7, workOrderId: 70, number: 'GD7' };
    const routes = (mode: 'dispatch' | 'other') => sheetEntries[mode].map((entry) => [entry.title, entry.route(record)]);
    expect(routes('dispatch')).toEqual([
      ['指派/更改受理人', { name: 'AppointChangePage', params: { workOrderRecordId: 7 } }],
      ['关单', { name: 'CloseWorkOrderPage', params: record }],
    ]);
    expect(routes('other')).toEqual([
      ['转派处理人', { name: 'WorkOrderTransfer', params: { id: 7, workOrderId: 70 } }],
      ['进度反馈', { name: 'WorkOrderProgress', params: { workOrderRecordId: 7 } }],
      ['添加协作人', { name: 'WorkOrderCoordinator', params: { workOrderRecordId: 7 } }],
      ['非正常关单', { name: 'WorkOrderImproperClose', params: { id: 7, workOrderId: 70 } }],
      ['工单回退', { name: 'WorkOrderUndo', params: { id: 7, workOrderId: 70 } }],
    ]);
  });
});

describe('detailStatusColour', () => {
  // Red is the fallback: 0, 4 and a missing status get the same colour as 1.
  it.each([
    [1, '#F14543'],
    ['2', '#2E83FF'],
    [3, '#2E83FF'],
    [9, '#3AC300'],
    [0, '#F14543'],
    [4, '#F14543'],
    [undefined, '#F14543'],
  ])('status %p is %s', (status, colour) => {
    expect(detailStatusColour(status)).toBe(colour);
  });
});
