/*
 * Pairs addresses with the form in which analytics and monitoring may see them, covering queries
 * and fragments, GUIDs, the link pages' ids and the registration code.
 */
import { privateAddress } from './privacy';

describe('privateAddress', () => {
  // The upper-case GUID on a link page becomes ":id", not ":guid", because link-page ids are
  // replaced first. At most three segments are, so "status" stays. Plain numbers on other pages
  // are kept.
  it.each([
    ['/guardian/home', '/guardian/home'],
    ['/account/reset-password?token=abc123', '/account/reset-password'],
    ['/account/validateregistrationcode?code=XYZ#top', '/account/validateregistrationcode'],
    ['https://app.example.org/account/parent?deepLink=%2Fguardian%2Fcalendar', 'https://app.example.org/account/parent'],
    ['/guardian/settings/8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f', '/guardian/settings/:guid'],
    ['/guardian/student-acceptance/8B0D6C1E-3F2A-4C5B-9D7E-1A2B3C4D5E6F/501001/true/status', '/guardian/student-acceptance/:id/:id/:id/status'],
    ['/guardian/summer-learning/8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f/501001/77', '/guardian/summer-learning/:id/:id/:id'],
    ['/guardian/students/1001/501001/grades', '/guardian/students/1001/501001/grades'],
    ['/account/create/Zx9-code/extra', '/account/create/:code/extra'],
    ['https://app.example.org/account/create/Zx9-code?x=1', 'https://app.example.org/account/create/:code'],
  ])('%s is reported as %s', (address, expected) => {
    expect(privateAddress(address)).toBe(expected);
  });
});
