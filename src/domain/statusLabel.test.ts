import { STATUS_LABEL, statusText } from './statusLabel';

test('every status has its word, in the order the lists use; "success" reads "Delivered"', () => {
  expect(Object.entries(STATUS_LABEL)).toEqual([
    ['success', 'Delivered'],
    ['processing', 'Processing'],
    ['pending', 'Pending'],
    ['failed', 'Failed'],
    ['refunded', 'Refunded'],
    ['abandoned', 'Abandoned'],
  ]);
});

test.each([
  ['success', 'Delivered'],
  ['abandoned', 'Abandoned'],
  ['queued', ''],
  ['', ''],
  ['toString', ''],
  ['constructor', ''],
])('statusText(%p) is %p', (status, text) => {
  expect(statusText(status)).toBe(text);
});
