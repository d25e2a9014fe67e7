/*
 * Checks how the checked rows and the earlier choice text merge into one id list, covering order,
 * unticked rows, unseen ids and malformed pieces.
 */
import { chosenSubIndustryIds } from './filter_services_map_widget';

const clinic = { id: 3, title: 'Clinic' };
const pharmacy = { id: 4, title: 'Pharmacy' };

describe('chosenSubIndustryIds', () => {
  it.each([
    [
      'checked rows in the order they were shown',
      [
        [pharmacy, true],
        [clinic, true],
      ],
      '',
      '4, 3',
    ],
    [
      'an unticked row drops its id',
      [
        [clinic, false],
        [pharmacy, true],
      ],
      '3, 4',
      '4',
    ],
    // Ids of rows never shown while the sheet was open (another industry) stay.
    ['ids of rows never shown are kept', [[clinic, true]], '3, 9, 12', '3, 9, 12'],
    ['pieces that are no id are dropped', [[clinic, false]], '3,,x, 9', '9'],
    ['nothing checked and nothing before', [[clinic, false]], '', ''],
  ] as const)('%s', (_name, rows, before, after) => {
    // A Map iterates in insertion order, so pharmacy before clinic gives "4, 3". Unticked rows
    // stay as keys, which is how "3,,x, 9" loses its 3.
    const table = new Map<unknown, boolean>(rows.map(([r, on]) => [r, on]));
    expect(chosenSubIndustryIds(table, before)).toBe(after);
  });
});
