/*
 * Checks `getJsonField` against a table of JSON value, path, `asList` flag and expected result.
 * Two further groups cover what such a table cannot show: that a multi-match result is a new list,
 * and that an unsupported path throws instead of giving undefined.
 */
import { getJsonField } from './json_path';

describe('getJsonField', () => {
  const twoServices = { services: [{ title: 'A' }, { title: 'B' }] };
  const oneService = { services: [{ title: 'A' }] };

  // Only the first column reaches the test name, through `%s`; the order of the others must match
  // the callback's parameters.
  it.each([
    ['several matches give a list', twoServices, '$.services[:].title', false, ['A', 'B']],
    ['one match gives the value', oneService, '$.services[:].title', false, 'A'],
    [
      'one match with asList gives a one-element list',
      oneService,
      '$.services[:].title',
      true,
      ['A'],
    ],
    ['a list match with asList stays that list', oneService, '$.services', true, [{ title: 'A' }]],
    ['no match gives undefined', { message: 'x' }, '$.settigns[0]', false, undefined],
    ['no match with asList gives undefined, not []', {}, '$.tickets.data', true, undefined],
    [
      'index counts from 0',
      { results: [{ a: 1 }, { formatted_address: 'B' }] },
      '$.results[1].formatted_address',
      false,
      'B',
    ],
    ['index past the end', { results: [{}] }, '$.results[1].formatted_address', false, undefined],
    ['nested members', { data: { data: [1, 2] } }, '$.data.data', false, [1, 2]],
    ['"$" gives the whole value', { a: 1 }, '$', false, { a: 1 }],
    ['"$" of the empty text gives it back', '', '$', false, ''],
    ['members of the empty text do not match', '', '$.user', false, undefined],
    ['member of a list does not match', [{ a: 1 }], '$.a', false, undefined],
    ['a null member is one match', { photo: null }, '$.photo', false, null],
    ['[:] of an empty list is no match', { services: [] }, '$.services[:].title', false, undefined],
    ['bracketed member name', { 'a.b': 3 }, "$['a.b']", false, 3],
  ])('%s', (_label, json, path, asList, expected) => {
    // `toEqual` compares by content but still tells null from undefined, so a null member and a
    // missing one stay distinct results.
    expect(getJsonField(json, path, asList)).toEqual(expected);
  });

  it('returns a new list, not the backend array', () => {
    // Two elements are needed here: a single match would come back as the bare element, not as a
    // list.
    const json = { s: [{ t: 1 }, { t: 2 }] };
    const got = getJsonField(json, '$.s[:]');
    expect(got).toEqual(json.s);
    expect(got).not.toBe(json.s);
  });

  // These reach four different errors in the parser: no leading `$`, recursive descent, an
  // unsupported selector and an unclosed bracket.
  it.each(['user.name', '$..x', '$.a[?(@.b)]', '$.a['])(
    'throws on the unsupported path %j',
    (path) => {
      // The call sits in an arrow function so that `expect` can catch the throw. The path is
      // parsed before the JSON is looked at, so `{}` is enough.
      expect(() => getJsonField({}, path)).toThrow(/Invalid JSONPath/);
    },
  );
});
