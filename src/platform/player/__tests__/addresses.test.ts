/*
 * Checks which addresses may show inside the app, against one https origin and one loopback http
 * origin.
 */
import { isAllowedWebViewAddress } from '../addresses';

const ORIGINS = ['https://player.example', 'http://127.0.0.1:8787'];

// Port 443 passes because URL parsing drops the https default; port 9999 fails because it belongs
// to the origin.
test.each<[string, boolean]>([
  ['https://player.example/video/1', true],
  ['https://player.example:443/embed', true],
  ['http://player.example/video/1', false],
  ['https://player.example.evil.test/video/1', false],
  ['https://user:pw@player.example/video/1', false],
  ['http://127.0.0.1:8787/static/library/breathe-clip.mp4', true],
  ['http://127.0.0.1:9999/other', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['not an address', false],
])('%s: %s', (address, allowed) => {
  expect(isAllowedWebViewAddress(address, ORIGINS)).toBe(allowed);
});

// The address matches its listed origin here, so only the scheme rule can refuse it.
test('a plain-http origin other than the loopback sandbox is never allowed', () => {
  expect(isAllowedWebViewAddress('http://media.example/x', ['http://media.example'])).toBe(false);
});
