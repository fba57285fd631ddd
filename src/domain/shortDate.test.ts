import { shortDate } from './shortDate';

test.each([
  ['2026-01-05T09:05:00Z', '5 Jan, 09:05'],
  ['2026-11-28T17:40:59Z', '28 Nov, 17:40'],
  ['2026-12-22T00:00:00Z', '22 Dec, 00:00'],
  ['2026-12-22T23:59:00.500Z', '22 Dec, 23:59'],
  // Without a zone the service's own clock (UTC) is meant; the space form is read too.
  ['2026-01-05 09:05:00', '5 Jan, 09:05'],
  ['2026-01-05T09:05', '5 Jan, 09:05'],
  ['2026-01-05T10:05:00+01:00', '5 Jan, 09:05'],
  ['2026-01-05T10:05:00+0100', '5 Jan, 09:05'],
  // Not a timestamp: shown as it came, never a crash.
  ['yesterday', 'yesterday'],
  ['', ''],
  ['2026-13-40T99:99:00Z', '2026-13-40T99:99:00Z'],
])('in UTC, %p reads %p', (text, shown) => {
  expect(shortDate(text, 'UTC')).toBe(shown);
});

test.each([
  ['2026-01-05T09:05:00Z', '5 Jan, 14:35'],
  ['2026-11-28T23:40:00Z', '29 Nov, 05:10'],
])('in local time five and a half hours ahead, %p reads %p', (text, shown) => {
  expect(shortDate(text, 'Asia/Kolkata')).toBe(shown);
});

test('the device zone is used when none is named', () => {
  const stamp = '2026-06-15T12:30:00Z';
  const d = new Date(stamp);
  const hh = String(d.getHours()).padStart(2, '0');
  const mm = String(d.getMinutes()).padStart(2, '0');
  expect(shortDate(stamp)).toBe(`${d.getDate()} Jun, ${hh}:${mm}`);
});
