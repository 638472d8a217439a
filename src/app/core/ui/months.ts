/**
 * The months as a month picker offers them: the value is the month's number, as the servers count them.
 * Components read it through a getter: the unit-test runner copies an import used in a field initialiser
 * once, at load, which leaves it empty when the test bundle's chunks import one another in a ring.
 */
export const MONTH_OPTIONS: readonly { readonly value: string; readonly name: string }[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((name, index) => ({ value: String(index + 1), name }));
