/*
 * Checks the HTML page built around an HLS address: how the address is embedded in its script and
 * how the player script is loaded.
 */
import { scriptLiteral, streamingPage } from '../streamingPage';

const SCRIPT = { src: '/vendor/hls-1.0.0.min.js', integrity: 'sha384-abc' };

test('the address is a script literal that no value can end early', () => {
  // Combines a closing tag, an ampersand, a quote and a Unicode line separator, each of which
  // could break an inline script or its string.
  const hostile = 'https://h/v.m3u8?x=</script><script>alert(1)</script>&y="\u2028';
  const page = streamingPage({ uri: hostile }, SCRIPT);
  const scripts = page.match(/<\/script>/gi) ?? [];
  // The page's own two script elements close, nothing else does.
  expect(scripts).toHaveLength(2);
  expect(page).not.toContain('<script>alert');
  const literal = page.match(/var address = (.*);/)?.[1];
  // Escaping must not alter the value: parsing the literal gives back the same address.
  expect(JSON.parse(literal ?? 'null')).toBe(hostile);
  expect(scriptLiteral('a<b>&c')).toBe('"a\\u003cb\\u003e\\u0026c"');
});

test('the page loads the one release of the player script with its integrity check', () => {
  const page = streamingPage({ uri: 'https://h/v.m3u8' }, SCRIPT);
  expect(page).toContain(
    '<script src="/vendor/hls-1.0.0.min.js" integrity="sha384-abc" crossorigin="anonymous">',
  );
  expect(page).toContain('<video id="video" controls playsinline');
});
