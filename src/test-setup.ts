// Unit tests run with a fixed zone so that date rules behave the same on every machine.
if (Intl.DateTimeFormat().resolvedOptions().timeZone !== 'America/Chicago') {
  throw new Error('Unit tests must run with TZ=America/Chicago');
}
