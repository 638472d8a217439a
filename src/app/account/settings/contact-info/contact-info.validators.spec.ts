import { FormControl, FormGroup, Validators } from '@angular/forms';

import { CONTACT_EMAIL_PATTERN, CONTACT_PHONE_PATTERN, contactInfoValidator } from './contact-info.validators';

const valid = {
  homePhone: '(602) 555-0143',
  mobilePhone: '',
  workPhone: '',
  preferredPhoneNumberTypeID: 1,
  email: 'jose@example.org',
  preferredContactTypeID: 1,
  doNotCall: false,
  doNotEmail: false,
  doNotMail: false,
  doNotText: false,
};

function errorsOf(changes: Record<string, unknown>): string[] {
  const value = { ...valid, ...changes };
  const group = new FormGroup(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, new FormControl(v)])));
  return Object.keys(contactInfoValidator(group) ?? {}).sort();
}

describe('contactInfoValidator', () => {
  it.each([
    ['a complete record', {}, []],
    ['no phone at all', { homePhone: '' }, ['homePhoneRequired', 'onePhoneRequired']],
    ['no phone and no preferred type', { homePhone: null, preferredPhoneNumberTypeID: '' }, ['onePhoneRequired']],
    ['work preferred as the number 3, no work phone', { preferredPhoneNumberTypeID: 3 }, ['workPhoneRequired']],
    ['work preferred as the text "3", no work phone', { preferredPhoneNumberTypeID: '3' }, ['workPhoneRequired']],
    ['mobile preferred, no mobile phone', { preferredPhoneNumberTypeID: 2 }, ['mobilePhoneRequired']],
    ['mobile preferred and present', { preferredPhoneNumberTypeID: '2', mobilePhone: '(602) 555-0187' }, []],
    ['type 0 counts as unset', { preferredPhoneNumberTypeID: 0, homePhone: '' }, ['onePhoneRequired']],
    ['e-mail preferred as the number 2 without an address', { preferredContactTypeID: 2, email: '' }, ['emailRequired']],
    ['e-mail preferred as 2 with a missing address', { preferredContactTypeID: 2, email: null }, ['emailRequired']],
    ['e-mail preferred as the text "2" is not checked', { preferredContactTypeID: '2', email: '' }, []],
    ['all four opt-outs', { doNotCall: true, doNotEmail: true, doNotMail: true, doNotText: true }, ['allOptOutSelected']],
    ['three opt-outs', { doNotCall: true, doNotEmail: true, doNotMail: true }, []],
  ])('%s', (_case, changes, expected) => {
    expect(errorsOf(changes)).toEqual(expected);
  });
});

describe('contact patterns', () => {
  const email = (value: string) => new FormControl(value, [Validators.pattern(CONTACT_EMAIL_PATTERN), Validators.maxLength(254)]).errors;

  it.each([
    ['an ordinary address', 'jose.rivera@example.org', null],
    ['the empty text', '', null],
    ['the typographic apostrophe U+2019', 'o\u2019brien@example.org', null],
    ['the grave accent and symbols', 'a`b!#$%&*+/=?^_{|}~-c@example.org', null],
    ['a single-label host', 'jose@localhost', null],
    ['the ASCII apostrophe', "o'brien@example.org", { pattern: true }],
    ['labels joined by a comma', 'jose@example,org', { pattern: true }],
    ['no at sign', 'jose.example.org', { pattern: true }],
    ['an empty label', 'jose@example..org', { pattern: true }],
  ])('%s', (_case, value, expected) => {
    const errors = email(value);
    expect(errors === null ? null : Object.fromEntries(Object.keys(errors).map((k) => [k, true]))).toEqual(expected);
  });

  it('an address of 255 characters is too long, one of 254 is not', () => {
    const address = (length: number) => `${'a'.repeat(length - '@example.org'.length)}@example.org`;
    expect(email(address(255))?.['maxlength']).toBeTruthy();
    expect(email(address(254))).toBeNull();
  });

  it.each([
    ['(602) 555-0143', true],
    ['', true],
    ['602-555-0143', false],
    ['(602)555-0143', false],
    ['(602) 555-01433', false],
  ])('the phone %p passes: %p', (value, passes) => {
    expect(new FormControl(value, Validators.pattern(CONTACT_PHONE_PATTERN)).valid).toBe(passes);
  });
});
