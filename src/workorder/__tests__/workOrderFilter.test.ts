/*
 * Tests the order filter as pure state changes, then the request bodies made from it. The sheet
 * holds two copies of the filter: `working`, which the controls show, and `confirmed`, which is in
 * force; `confirmSheet` copies the first over the second and `closeSheet` does the reverse. The
 * overdue chip and the service type break this pattern by writing to both at once.
 * `filterCountsBody` and `myPageBody` turn a filter into what is sent.
 */
import {
  chooseDay,
  chooseType,
  closeSheet,
  confirmSheet,
  emptyFilter,
  filterChosen,
  filterCountsBody,
  filterOf,
  type FilterSheetState,
  initialSheet,
  myPageBody,
  resetSheet,
  tapChip,
} from '../workOrderFilter';

/**
 * Applies the changes from left to right to a fresh sheet, each one receiving the state the
 * previous one returned, so a test reads like a series of taps.
 */
const steps = (...changes: ((state: FilterSheetState) => FilterSheetState)[]) => changes.reduce((state, change) => change(state), initialSheet());

describe('the filter sheet', () => {
  // A second tap on the same chip clears it, and a tap on the other chip replaces the value. The
  // field is checked in both copies because this chip does not wait for "确定".
  it.each([
    ['"已超时" twice', ['true', 'true'], ''],
    ['"已超时" then "未超时"', ['true', 'false'], 'false'],
  ])('tapping %s (%j) leaves receiverOut %j, at once in the confirmed filter too', (_case, taps, left) => {
    const state = steps(...taps.map((value) => (current: FilterSheetState) => tapChip(current, 'receiverOut', value)));
    expect(state.working.receiverOut).toBe(left);
    expect(state.confirmed.receiverOut).toBe(left);
  });

  it('keeps chips and days in the working values until "确定", but takes the type at once', () => {
    const state = steps(
      (current) => tapChip(current, 'areaType', '1'),
      (current) => tapChip(current, 'expedite', '1'),
      (current) => chooseDay(current, 'start', '2026-03-18'),
      (current) => chooseDay(current, 'end', '2026-03-16'),
      (current) => chooseType(current, { selId: 21, selName: '公共照明' }),
    );
    // The type id 21 is stored as the text '21'. At this point `confirmed` differs from the empty
    // filter by the type alone; the chips and days wait in `working`.
    expect(state.working).toEqual({ ...emptyFilter(), areaType: '1', expedite: '1', type: '21', registerStartDate: '2026-03-18', registerEndDate: '2026-03-16' });
    expect(state.confirmed).toEqual({ ...emptyFilter(), type: '21' });
    expect(filterChosen(state)).toBe(true);
    // An end before the start is taken as chosen.
    expect(confirmSheet(state).confirmed).toEqual(state.working);
  });

  // Closing discards what had not reached `confirmed`: the source '0' is lost, while the overdue
  // choice and the type survive because they were written there when tapped. `chosenType` keeps
  // its name for display and has to stay in step with the type in the filter.
  it('the close icon puts the working values back, keeping the type and the overdue choice it took', () => {
    const state = closeSheet(
      steps(
        (current) => tapChip(current, 'source', '0'),
        (current) => tapChip(current, 'receiverOut', 'true'),
        (current) => chooseType(current, { selId: '11', selName: '水电维修' }),
      ),
    );
    expect(state.working).toEqual({ ...emptyFilter(), receiverOut: 'true', type: '11' });
    expect(state.confirmed).toEqual(state.working);
    expect(state.chosenType).toEqual({ selId: '11', selName: '水电维修' });
    expect(filterChosen(state)).toBe(true);
  });

  it('"重置" empties everything; "确定" with nothing chosen confirms an empty filter', () => {
    const chosen = steps((current) => chooseType(current, { selId: 3, selName: '保洁绿化' }), (current) => tapChip(current, 'expedite', '0'));
    // `resetSheet` takes no state: it returns a fresh one, clearing the confirmed copy too without
    // a tap on "确定".
    expect(resetSheet()).toEqual({ confirmed: emptyFilter(), working: emptyFilter(), chosenType: null });
    expect(filterChosen(resetSheet())).toBe(false);
    expect(confirmSheet(initialSheet()).confirmed).toEqual(emptyFilter());
    // The chip value '0' is a real choice and must survive confirming, so emptiness cannot be
    // tested by converting to a number.
    expect(confirmSheet(chosen).confirmed).toEqual({ ...emptyFilter(), type: '3', expedite: '0' });
  });

  // An event replaces the filter as a whole instead of merging into it: fields that are undefined,
  // null or not sent end up cleared. The numeric type 21 turns into text, as it does when chosen
  // in the sheet.
  it('reads an event\'s payload, an absent field clearing it', () => {
    expect(filterOf({ areaType: '1', type: 21, source: undefined, receiverOut: null })).toEqual({ ...emptyFilter(), areaType: '1', type: '21' });
  });
});

describe('filter request bodies', () => {
  const filter = { ...emptyFilter(), receiverOut: 'true', areaType: '1', registerStartDate: '2026-03-01' };

  // Filter fields that are not set are left out of the body altogether. The search goes into
  // `number` as typed, without trimming, so a single blank is sent as a blank.
  it.each([
    ['nothing', emptyFilter(), '', { queryAppMark: '1' }],
    ['a filter and a search', filter, '3栋', { queryAppMark: '1', registerStartDate: '2026-03-01', receiverOut: 'true', areaType: '1', number: '3栋' }],
    ['blanks as the search', emptyFilter(), ' ', { queryAppMark: '1', number: ' ' }],
  ])('the counts with %s', (_case, given, search, body) => {
    expect(filterCountsBody('1', given, search)).toEqual(body);
  });

  // All three rows use the same filter with `receiverOut` set to 'true'. For status '3' it must be
  // missing from the body although the user chose it, while the start date and area type are still
  // sent.
  it.each([
    ['1', { receiverOut: 'true' }],
    ['2', { receiverOut: 'true' }],
    ['3', {}],
  ])('the own list %s sends receiverOut only when it is not the handled one', (status, overdue) => {
    expect(myPageBody({ status, page: 1, pageSize: 10, search: '', filter })).toEqual({
      queryAppMark: status,
      page: 1,
      pageSize: 10,
      number: '',
      registerStartDate: '2026-03-01',
      areaType: '1',
      ...overdue,
    });
  });
});
