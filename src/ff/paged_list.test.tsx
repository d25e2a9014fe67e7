/*
 * Checks the pure helpers of the paged list with plain values, so no component is rendered and no
 * scrolling is simulated. The cases cover row keys, the span of rows drawn while the view moves,
 * and how many pictures an earlier page already offered. Each helper gets its previous state as an
 * argument, so the cases share no mutable state and can run in any order.
 */
import { picturesOfferedBefore, rowKeys, rowsToDraw, stepToward } from './paged_list';

describe('paged list rows', () => {
  // The prefixes keep ids and positions apart: in the last case id 1 and position 1 would
  // otherwise both give the key 1.
  it.each([
    ['records with ids', [{ id: 4 }, { id: 'x' }], ['id:4', 'id:x']],
    ['a record without one', [{ id: 4 }, { name: 'n' }, { id: 5 }], ['id:4', 'at:1', 'id:5']],
    ['an id seen before', [{ id: 4 }, { id: 5 }, { id: 4 }], ['id:4', 'id:5', 'at:2']],
    ['an id equal to a position', [{ id: 1 }, {}], ['id:1', 'at:1']],
  ])('keys rows by record id: %s', (_name, items, keys) => {
    expect(rowKeys(items, (item) => (item as { id?: number | string }).id)).toEqual(keys);
  });

  const view = (startIndex: number, endIndex: number, count = 200) => ({
    startIndex,
    endIndex,
    overscan: 6,
    count,
  });
  it.each([
    ['nothing drawn yet: the whole window', null, view(0, 7), { first: 0, last: 13 }],
    ['the rows in view drawn: kept', { first: 0, last: 13 }, view(3, 10), { first: 0, last: 13 }],
    [
      'a row in view not drawn: the window',
      { first: 0, last: 13 },
      view(8, 14),
      { first: 2, last: 20 },
    ],
    ['a shorter list: cut to it', { first: 0, last: 13 }, view(0, 7, 10), { first: 0, last: 9 }],
  ])('rows to draw: %s', (_name, drawnRows, range, expected) => {
    // Six rows beyond each edge, clamped to the list: view(8, 14) gives 2 to 20, returned whole
    // because row 14 is in view but the drawn rows end at 13.
    const target = {
      first: Math.max(0, range.startIndex - 6),
      last: Math.min(range.count - 1, range.endIndex + 6),
    };
    expect(rowsToDraw(drawnRows, target, range)).toEqual(expected);
  });

  it.each([
    ['down', { first: 0, last: 13 }, { first: 3, last: 16 }, { first: 1, last: 14 }],
    ['up', { first: 10, last: 23 }, { first: 7, last: 20 }, { first: 9, last: 22 }],
    ['a longer list', { first: 0, last: 9 }, { first: 0, last: 13 }, { first: 0, last: 10 }],
    ['there', { first: 2, last: 15 }, { first: 2, last: 15 }, { first: 2, last: 15 }],
  ])('a step toward the window moves each end by one row at most: %s', (_n, from, to, step) => {
    expect(stepToward(from, to)).toEqual(step);
  });

  it('keys rows by position without a key reader', () => {
    expect(rowKeys(['a', 'b'])).toEqual(['at:0', 'at:1']);
  });

  // Rows are compared by reference, so the cases must reuse these objects; an equal copy would
  // count as a replaced row and give 0.
  const [a, b, c, d] = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
  const read = (item: unknown) => String(item);
  const other = (item: unknown) => `${String(item)}?`;
  it.each([
    ['a page appended: the rows before it', [a, b], [a, b, c, d], read, 79, 2],
    ['the same rows', [a, b], [a, b], read, 79, 2],
    ['nothing before', [], [a, b], read, 79, 0],
    ['rows replaced (a refresh)', [a, b], [c, d], read, 79, 0],
    ['a row inside replaced', [a, b, c], [a, d, c, b], read, 79, 0],
    ['a shorter list', [a, b, c], [a, b], read, 79, 0],
    ['another picture reader', [a, b], [a, b, c], other, 79, 0],
    ['another edge', [a, b], [a, b, c], read, 55, 0],
  ])('pictures offered before: %s', (_name, before, items, picture, edge, count) => {
    expect(
      picturesOfferedBefore({ items: before, picture: read, edge: 79 }, items, picture, edge),
    ).toBe(count);
  });
});
