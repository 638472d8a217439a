import { USER_NAME_IN_USE, WRONG_CURRENT_PASSWORD, judgeChangeReply } from './login-replies';

describe('judgeChangeReply', () => {
  it.each([
    ['a success', { succeeded: true, statusMessage: '' }, USER_NAME_IN_USE, 'succeeded'],
    ['the address in use', { succeeded: false, statusMessage: 'An account already exists with that name.' }, USER_NAME_IN_USE, 'fieldError'],
    ['the address in use in capitals', { succeeded: false, statusMessage: 'AN ACCOUNT ALREADY EXISTS WITH THAT NAME.' }, USER_NAME_IN_USE, 'fieldError'],
    ['the address text without its point', { succeeded: false, statusMessage: 'An account already exists with that name' }, USER_NAME_IN_USE, 'failed'],
    ['the password text for the address form', { succeeded: false, statusMessage: 'Unable to authenticate user with credenitals provided.' }, USER_NAME_IN_USE, 'failed'],
    ['a wrong current password', { succeeded: false, statusMessage: 'Unable to authenticate user with credenitals provided.' }, WRONG_CURRENT_PASSWORD, 'fieldError'],
    ['"credentials" spelt right', { succeeded: false, statusMessage: 'Unable to authenticate user with credentials provided.' }, WRONG_CURRENT_PASSWORD, 'failed'],
    ['another refusal', { succeeded: false, statusMessage: 'Something else.' }, WRONG_CURRENT_PASSWORD, 'failed'],
    ['no status message', { succeeded: false }, WRONG_CURRENT_PASSWORD, 'failed'],
    ['no succeeded', { statusMessage: 'ok' }, WRONG_CURRENT_PASSWORD, 'failed'],
    ['succeeded as text', { succeeded: 'true', statusMessage: '' }, WRONG_CURRENT_PASSWORD, 'failed'],
    ['an empty reply', null, WRONG_CURRENT_PASSWORD, 'failed'],
  ])('%s', (_case, reply, fieldText, outcome) => {
    expect(judgeChangeReply(reply as never, fieldText)).toBe(outcome);
  });
});
