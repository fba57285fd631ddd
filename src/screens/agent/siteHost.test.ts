import { siteHost } from './siteHost';

test.each([
  ['https://zeltobrin.com', 'zeltobrin.com'],
  ['https://www.zeltobrin.com/', 'www.zeltobrin.com'],
  ['https://API.ZeltoBrin.com:8443/v2', 'api.zeltobrin.com'],
  ['http://127.0.0.1:8080', '127.0.0.1'],
  ['http://user:secret@zb.test/x', 'zb.test'],
  ['http://[::1]:8080', '[::1]'],
  ['https://zb.test?x=1', 'zb.test'],
])('%s -> %s', (address, host) => {
  expect(siteHost(address)).toBe(host);
});
