import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup } from '@angular/forms';

import { EMAIL_PATTERN, emailValidators, failureText, passwordMatch, passwordValidators } from './account-validators';

describe('account form rules', () => {
  describe('e-mail pattern', () => {
    it.each([
      ['a plus sign and points before the at sign, a hyphen in the host', 'jo.se+school_1@mail-host.example.org', true],
      ['a two-letter last label', 'guardian@example.io', true],
      ['a four-letter last label', 'guardian@example.info', true],
      ['a five-letter last label', 'guardian@example.abcde', false],
      ['a seven-letter last label', 'guardian@example.example', false],
      ['a one-letter last label', 'guardian@example.c', false],
      ['an apostrophe', "o'brien@example.org", false],
      ['a letter outside A to Z', 'josé@example.org', false],
      ['no point after the at sign', 'guardian@localhost', false],
      ['no at sign', 'guardian.example.org', false],
      ['text around the address', ' guardian@example.org', false],
    ])('%s: %s is %s', (_case, address, accepted) => {
      expect(EMAIL_PATTERN.test(address)).toBe(accepted);
    });

    it('an empty address is refused as required', () => {
      expect(new FormControl('', emailValidators).errors).toEqual({ required: true });
    });
  });

  describe('password rules', () => {
    it.each([
      ['eight characters with a capital, a small letter and a digit', 'Abcdefg1', null],
      ['longer, with symbols', 'Wardhall-New-2', null],
      ['seven characters', 'Abcdef1', 'minlength'],
      ['no capital letter', 'abcdefg1', 'passwordCharacters'],
      ['no small letter', 'ABCDEFG1', 'passwordCharacters'],
      ['no digit', 'Abcdefgh', 'passwordCharacters'],
      ['a non-ASCII capital only', 'Ábcdefg1', 'passwordCharacters'],
      ['empty', '', 'required'],
    ])('%s (%s)', (_case, password, error) => {
      const errors = new FormControl(password, passwordValidators).errors;
      if (error === null) expect(errors).toBeNull();
      else expect(Object.keys(errors ?? {})).toContain(error);
    });

    it.each([
      ['equal', 'Abcdefg1', 'Abcdefg1', null],
      ['one character apart', 'Abcdefg1', 'Abcdefg2', { passwordMatch: true }],
      ['confirmation still empty', 'Abcdefg1', '', { passwordMatch: true }],
    ])('the match rule: %s', (_case, password, confirm, errors) => {
      const group = new FormGroup({ a: new FormControl(password), b: new FormControl(confirm) }, { validators: passwordMatch('a', 'b') });
      expect(group.errors).toEqual(errors);
    });
  });

  describe('failure text', () => {
    const failure = (error: unknown, status = 400) => new HttpErrorResponse({ error, status });

    it.each([
      ['a text body as it stands', failure('This password reset link is not valid or has expired.'), 'This password reset link is not valid or has expired.'],
      ['markup as plain text', failure('<b>bold</b>'), '<b>bold</b>'],
      ['an object body by its message', failure({ message: 'No such account.' }), 'No such account.'],
      ['an object body without a message as JSON', failure({ code: 7 }), '{"code":7}'],
      ['no reply at all', failure(new ProgressEvent('error'), 0), 'fallback'],
      ['an empty body', failure(''), 'fallback'],
      ['not an HTTP failure', new Error('boom'), 'fallback'],
    ])('%s', (_case, error, expected) => {
      expect(failureText(error, 'fallback')).toBe(expected);
    });
  });
});
