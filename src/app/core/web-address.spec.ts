import { addressOnSite, webAddress } from './web-address';

const page = 'https://app.example.org/guardian/home';

describe('web addresses', () => {
  it.each([
    ['https://crm.example.org/waitlist?family=1', 'https://crm.example.org/waitlist?family=1'],
    ['http://crm.example.org/w', 'http://crm.example.org/w'],
    ['  HTTPS://crm.example.org/w  ', 'https://crm.example.org/w'],
    ['/waitlist', 'https://app.example.org/waitlist'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:someone@example.org', null],
    ['http://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j opens as %j', (value, expected) => {
    expect(webAddress(value, page)).toBe(expected);
  });

  it.each([
    ['https://www.example.org/a.pdf', 'https://www.example.org/a.pdf'],
    ['/waitlist', null],
    ['//evil.example/x', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('without a base, %j opens as %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  it.each([
    [
      'https://www.example.org',
      '/schools/north/en/care',
      'https://www.example.org/schools/north/en/care',
    ],
    ['https://www.example.org/', '/schools/north', 'https://www.example.org//schools/north'],
    ['https://www.example.org', '@evil.example/x', null],
    ['https://www.example.org', '.evil.example/x', null],
    ['', '/schools/north', null],
    ['javascript:', 'alert(1)', null],
    [null, '/schools/north', null],
  ])('%j joined with %j is %j', (base, path, expected) => {
    expect(addressOnSite(base, path)).toBe(expected);
  });
});
