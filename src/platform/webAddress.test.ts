import { allowsAddress, type AddressUse, type Build } from './webAddress';

const release: Build = { release: true, baseUrl: 'https://zeltobrin.example' };
const development: Build = { release: false, baseUrl: 'http://127.0.0.1:8080' };

// [use, address, allowed in a release build, allowed in a development build]
const cases: [AddressUse, string, boolean, boolean][] = [
  // Payment and settle pages: the service's own host or Paystack's checkout.
  ['checkout', 'https://checkout.paystack.com/abc123', true, true],
  ['checkout', 'https://CHECKOUT.paystack.com./abc123', true, true],
  ['checkout', 'https://checkout.paystack.com:443/abc123', true, true],
  ['checkout', 'https://zeltobrin.example/settle.php?code=H1', true, false],
  ['checkout', 'https://127.0.0.1:8080/pay/abc', false, true],
  ['checkout', 'http://127.0.0.1:8080/pay/abc', false, true],
  ['checkout', 'http://checkout.paystack.com/abc123', false, false],
  ['checkout', 'http://zeltobrin.example/settle.php', false, false],
  ['checkout', 'https://evil.example/pay', false, false],
  ['checkout', 'http://evil.example/pay', false, false],
  ['checkout', 'https://checkout.paystack.com.evil.example/abc', false, false],
  ['checkout', 'https://evil.example/checkout.paystack.com', false, false],
  ['checkout', 'https://checkout.paystack.com@evil.example/abc', false, false],
  ['checkout', 'https://checkout.paystack.com:8443/abc', false, false],
  ['checkout', 'http://127.0.0.1:9090/pay/abc', false, false],
  ['checkout', 'https://checkout.paystack.com\\@evil.example/', false, false],
  ['checkout', 'https://checkout.paystack.com/a b', false, false],
  ['checkout', 'javascript:alert(1)', false, false],
  ['checkout', 'intent://pay#Intent;end', false, false],
  ['checkout', '//checkout.paystack.com/abc', false, false],
  ['checkout', 'https://', false, false],
  // Other pages (the policy pages) and pictures: https anywhere, plain http only to the development service.
  ['page', 'https://zeltobrin.example/terms.php', true, true],
  ['page', 'https://help.example/privacy', true, true],
  ['page', 'http://zeltobrin.example/terms.php', false, false],
  ['page', 'http://127.0.0.1:8080/terms.php', false, true],
  ['page', 'http://localhost:8080/terms.php', false, false],
  ['page', 'file:///etc/hosts', false, false],
  ['picture', 'https://cdn.example/mtn.png', true, true],
  ['picture', 'https://zeltobrin.example/img/mtn.png', true, true],
  ['picture', 'http://cdn.example/mtn.png', false, false],
  ['picture', 'http://127.0.0.1:8080/img/mtn.png', false, true],
  ['picture', 'http://127.0.0.1:8080@cdn.example/mtn.png', false, false],
  ['picture', 'data:image/png;base64,AAAA', false, false],
];

test.each(cases)('%s %p: release %p, development %p', (use, url, inRelease, inDevelopment) => {
  expect(allowsAddress(release, use, url)).toBe(inRelease);
  expect(allowsAddress(development, use, url)).toBe(inDevelopment);
});
