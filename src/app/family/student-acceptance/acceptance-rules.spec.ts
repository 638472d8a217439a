import { birthDateSegment } from './accelerated-acceptance.service';
import { acceptanceMessage, faqAddress, registerTarget } from './acceptance-rules';
import { birthDateFrom } from './confirm-status-change.page';

describe('acceptance rules', () => {
  it.each<[string, boolean, string]>([
    ['Accepted', false, 'invitation'],
    ['accepted', false, 'notAccepted'],
    ['WaitList', false, 'notAccepted'],
    ['Enrolled', false, 'notAccepted'],
    ['Accepted', true, 'decided'],
    ['WaitList', true, 'decided'],
  ])('status %s with a removal request %s: %s', (currentMasterStatusDescription, seatRejectionRequestExists, message) => {
    expect(acceptanceMessage({ currentMasterStatusDescription, seatRejectionRequestExists })).toBe(message);
  });

  it.each<[string | null, string]>([
    ['true', '/home'],
    ['True', '/account/register'],
    ['1', '/account/register'],
    ['false', '/account/register'],
    [null, '/account/register'],
  ])('"Register my child" with hasWardhallAccount %s opens %s', (has, target) => {
    expect(registerTarget(has)).toBe(target);
  });

  it.each<[string, string | null]>([
    ['AZ', 'https://cms.example.org/en/accepted-faq-AZ'],
    ['tx', 'https://cms.example.org/en/accepted-faq-tx'],
    ['@evil.example.com', 'https://cms.example.org/en/accepted-faq-@evil.example.com'],
  ])('keeps the FAQ for %s on the content site', (state, address) => {
    expect(faqAddress('https://cms.example.org', state)).toBe(address);
  });

  it('opens no FAQ that would leave the content site', () => {
    expect(faqAddress('https://cms.example.org/x', '/../../\\\\evil.example.com')).not.toMatch(/^https:\/\/evil/);
    expect(faqAddress('', 'AZ')).toBeNull();
  });

  it.each<[string, string | null]>([
    ['2019-04-07', '2019-04-07T00:00:00.000Z'],
    ['2020-02-29', '2020-02-29T00:00:00.000Z'],
    ['2019-02-29', null],
    ['04/07/2019', null],
    ['', null],
  ])('writes the {date} segment of %s', (text, segment) => {
    const date = birthDateFrom(text);
    expect(date ? birthDateSegment(date) : null).toBe(segment);
  });
});
