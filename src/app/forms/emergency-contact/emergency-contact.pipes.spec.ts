/*
 * Checks the two pipes by calling transform directly, without rendering a template. The filter
 * cases fix when a look-up gives a value and when it gives undefined; the ordering cases fix that
 * the control list itself is sorted, and how the array's value catches up.
 */
import { FormArray, FormControl, FormGroup } from '@angular/forms';

import { DataFilterPipe } from './data-filter.pipe';
import { FormArrayOrderByPipe } from './form-array-order-by.pipe';

describe('dataFilter', () => {
  const types = [
    { relationshipTypeID: 1, relationshipTypeName: 'Mother' },
    { relationshipTypeID: 2, relationshipTypeName: 'Father' },
  ];
  const pipe = new DataFilterPipe();

  // A result requires exactly one strict match: the text "2" does not find id 2, and two records
  // sharing id 1 give undefined rather than the first.
  it.each<[string, unknown, readonly [unknown[], string, string?], unknown]>([
    ['one match, by its result field', 2, [types, 'relationshipTypeID', 'relationshipTypeName'], 'Father'],
    ['one match, no result field: the record', 1, [types, 'relationshipTypeID'], types[0]],
    ['one match, an empty result field: the record', 1, [types, 'relationshipTypeID', ''], types[0]],
    ['the id held as text', '2', [types, 'relationshipTypeID', 'relationshipTypeName'], undefined],
    ['two records share the id', 1, [[...types, { relationshipTypeID: 1, relationshipTypeName: 'Aunt' }], 'relationshipTypeID', 'relationshipTypeName'], undefined],
    ['the list still empty', 1, [[], 'relationshipTypeID', 'relationshipTypeName'], undefined],
    ['no id', null, [types, 'relationshipTypeID', 'relationshipTypeName'], undefined],
  ])('%s', (_case, value, args, result) => {
    expect(pipe.transform(value, args)).toEqual(result);
  });
});

describe('formArrayOrderBy', () => {
  const contact = (instanceNumber: number, name: string) => new FormGroup({ instanceNumber: new FormControl(instanceNumber), name: new FormControl(name) });

  it('sorts the array in place by the child control, keeping ties in order, and leaves later additions last', () => {
    const array = new FormArray([contact(3, 'c'), contact(1, 'a'), contact(2, 'b1'), contact(2, 'b2')]);
    const shown = new FormArrayOrderByPipe().transform(array.controls, 'instanceNumber');
    // Identity matters here: the pipe returns the same array it was given, reordered, not a sorted
    // copy.
    expect(shown).toBe(array.controls);
    expect(array.controls.map((g) => g.value.name)).toEqual(['a', 'b1', 'b2', 'c']);
    // The array's value follows its list at its next recompute.
    array.updateValueAndValidity();
    expect(array.value.map((v) => v.name)).toEqual(['a', 'b1', 'b2', 'c']);
    // Number 0 would sort first, but the pipe is not run again, so the new entry stays at the end.
    array.push(contact(0, 'new'));
    expect(array.value.map((v) => v.name)).toEqual(['a', 'b1', 'b2', 'c', 'new']);
  });

  it('returns a missing list as it came', () => {
    expect(new FormArrayOrderByPipe().transform(null, 'instanceNumber')).toBeNull();
  });
});
