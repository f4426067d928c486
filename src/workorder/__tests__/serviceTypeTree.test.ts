/*
 * Tests the pure functions under the service-type pickers, without rendering. `treeOf` reads the
 * tree from an answer, `typeCards` turns it and the fold flags into the cards to draw, and
 * `tapEntry` works out the choice after a tap. `confirmReady` and `confirmChoice` then decide,
 * separately for 'popup' and 'route', whether that choice may be handed back and in what form. Ids
 * may be numbers or texts, so matching goes through their text value.
 */
import {
  confirmChoice,
  confirmReady,
  initialUnfolded,
  sameTypeId,
  tapEntry,
  toggleFold,
  treeOf,
  typeCards,
  typeNameOf,
  type WorkOrderTypeNode,
} from '../serviceTypeTree';

// Every kind of node: choosable with a toggle, a heading, an unchoosable node with only
// unchoosable children, a choosable node without toggle (noSubEnable 1), a leaf, and values sent
// as numbers as well as texts.
const tree: WorkOrderTypeNode[] = [
  {
    id: 1,
    name: '维修类',
    enable: '1',
    noSubEnable: 0,
    children: [
      { id: 11, name: '水电维修', enable: '1' },
      { id: 12, name: '停用维修', enable: '0' },
    ],
  },
  { id: '2', name: '公共设施', enable: '0', noSubEnable: 0, children: [{ id: 21, name: '公共照明', enable: 1 }] },
  { id: 3, name: '已停用', enable: '0', noSubEnable: 0, children: [{ id: 31, name: '旧类型', enable: '0' }] },
  { id: 4, name: '保洁绿化', enable: 1, noSubEnable: 1, children: [{ id: 41, name: '保洁服务', enable: '1' }] },
  { id: 5, name: '咨询建议', enable: '1', noSubEnable: '0', children: [] },
  { id: 6, name: '空节点', enable: '0' },
  // A child that shares its id with a later top node: the last match names it.
  { id: 7, name: '家居', enable: '1', noSubEnable: '0', children: [{ id: 8, name: '门锁维修', enable: '1' }] },
  { id: 8, name: '门锁（新）', enable: '1' },
];

/**
 * Reduces each card to name, head, fold state and child names, so an expectation fits on one line.
 * Without an argument it draws the tree in its starting fold state.
 */
const drawn = (unfolded = initialUnfolded(tree)) =>
  typeCards(tree, unfolded).map((card) => [card.node.name, card.head, card.fold, card.children.map((child) => child.name)]);

describe('the service-type tree', () => {
  // Eight nodes give six cards: 已停用 has just a disabled child and 空节点 has none, so neither earns
  // even a heading. 停用维修 is missing among its parent's children for the same flag. 咨询建议 has
  // `noSubEnable` '0' but no children, so it gets no toggle.
  it('draws choosable nodes as entries, others as headings only over a choosable child, and only choosable children', () => {
    expect(drawn()).toEqual([
      ['维修类', 'entry', 'unfolded', ['水电维修']],
      ['公共设施', 'heading', 'none', ['公共照明']],
      ['保洁绿化', 'entry', 'none', ['保洁服务']],
      ['咨询建议', 'entry', 'none', []],
      ['家居', 'entry', 'unfolded', ['门锁维修']],
      ['门锁（新）', 'entry', 'none', []],
    ]);
  });

  it('folds and unfolds a node with the toggle; a node without it keeps its children shown', () => {
    // `toggleFold` takes a position and returns the flags to pass on; flipping the same position
    // twice brings the children back.
    const folded = toggleFold(initialUnfolded(tree), 0);
    expect(drawn(folded)[0]).toEqual(['维修类', 'entry', 'folded', []]);
    expect(drawn(toggleFold(folded, 0))[0]).toEqual(['维修类', 'entry', 'unfolded', ['水电维修']]);
    // Folding flags of nodes without a toggle change nothing.
    expect(drawn(toggleFold(toggleFold(initialUnfolded(tree), 1), 3))[1]).toEqual(['公共设施', 'heading', 'none', ['公共照明']]);
    // 保洁绿化 is at position 3 in the tree but is drawn as card 2, because 已停用 before it has no card.
    expect(drawn(toggleFold(initialUnfolded(tree), 3))[2]).toEqual(['保洁绿化', 'entry', 'none', ['保洁服务']]);
  });

  // Tapping the chosen entry again clears it, even when one id is the text '11' and the other the
  // number 11. Any other tap replaces the choice and keeps the tapped id's own type, as with '4'.
  it.each([
    [null, 11, 11],
    [11, 11, null],
    ['11', 11, null],
    [11, 1, 1],
    [undefined, '4', '4'],
  ])('a tap on %j with the choice %j leaves %j', (choice, tapped, left) => {
    expect(tapEntry(choice, tapped)).toEqual(left);
  });

  // Ids are compared as texts, not as numbers: 7 equals '7', but '07' differs from 7. Two nulls do
  // not match, so "nothing chosen" cannot select a node without an id.
  it.each([
    [7, '7', true],
    ['07', 7, false],
    [null, null, false],
    [undefined, '', false],
    ['', '', true],
  ])('compares the ids %j and %j by value: %j', (a, b, same) => {
    expect(sameTypeId(a, b)).toBe(same);
  });

  it.each([
    ['11', '水电维修'],
    [1, '维修类'],
    ['21', '公共照明'],
    [8, '门锁（新）'],
    [99, null],
    [null, null],
  ])('names %j as %j, the last match winning', (id, name) => {
    expect(typeNameOf(tree, id)).toBe(name);
  });

  // A null list or a missing answer becomes an empty array, so callers can walk the result without
  // a check.
  it('reads the tree of an answer, and an empty tree from one without a list', () => {
    expect(treeOf({ workOrderTypeList: tree })).toEqual(tree);
    expect(treeOf({ workOrderTypeList: null })).toEqual([]);
    expect(treeOf(undefined)).toEqual([]);
  });
});

describe('the pickers\' confirm rules', () => {
  // The two modes differ on '2', a node that exists but cannot be chosen: the popup hands it back
  // with its name, while the route is not ready and returns null. Both accept 99, which no node
  // has, with a null name. No choice at all gives null in both.
  it.each([
    // choice, popup ready, popup result, route ready, route result
    [null, false, null, false, null],
    [undefined, false, null, false, null],
    ['', false, { selId: '', selName: null }, false, null],
    [11, true, { selId: 11, selName: '水电维修' }, true, { selId: 11, selName: '水电维修' }],
    ['2', true, { selId: '2', selName: '公共设施' }, false, null],
    [99, true, { selId: 99, selName: null }, true, { selId: 99, selName: null }],
  ])('the choice %j', (choice, popupReady, popupResult, routeReady, routeResult) => {
    expect(confirmReady('popup', tree, choice)).toBe(popupReady);
    expect(confirmChoice('popup', tree, choice)).toEqual(popupResult);
    expect(confirmReady('route', tree, choice)).toBe(routeReady);
    expect(confirmChoice('route', tree, choice)).toEqual(routeResult);
  });

  // With no nodes there is nothing to forbid the id, so even the stricter route mode returns it,
  // and its type is kept: 5 stays a number and '5' a text.
  it('an empty tree hands the caller\'s id back without a name', () => {
    expect(confirmChoice('route', [], 5)).toEqual({ selId: 5, selName: null });
    expect(confirmChoice('popup', [], '5')).toEqual({ selId: '5', selName: null });
  });
});
