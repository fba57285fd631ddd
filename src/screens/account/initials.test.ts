import { initials } from './initials';

test.each([
  ['Ama Mensah Owusu', 'AM'],
  ['  kwame  ', 'K'],
  ['abena\t\nserwaa', 'AS'],
  ['', ''],
  ['   ', ''],
  ['éfua ọkafor', 'ÉỌ'],
  ['😀 Smile', '😀S'],
])('initials(%p) is %p', (name, letters) => {
  expect(initials(name)).toBe(letters);
});
