/** How a row of the category column is drawn against the selected one. */
export type CategoryRowShape = 'selected' | 'aboveSelected' | 'belowSelected' | 'plain';

/**
 * The selected row takes the grid's white with rounded left corners; its neighbours round the
 * corner that faces it, so the selected row and the grid read as one piece.
 */
export function categoryRowShape(index: number, selectedIndex: number | null): CategoryRowShape {
  if (selectedIndex === null) return 'plain';
  if (index === selectedIndex) return 'selected';
  if (index === selectedIndex - 1) return 'aboveSelected';
  if (index === selectedIndex + 1) return 'belowSelected';
  return 'plain';
}
