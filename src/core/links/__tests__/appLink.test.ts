import { appLinkFromPageAddress, parseAppLink } from '../appLink';

describe('parseAppLink', () => {
  it.each([
    [
      'kivora://PostDetails?postId=p1',
      { type: 'deeplink', navigateTo: 'PostDetails', params: { postId: 'p1' } },
    ],
    ['kivora://Pricing', { type: 'deeplink', navigateTo: 'Pricing', params: {} }],
    // The type pair is read and passed along as a param too.
    [
      'kivora://PostDetails?postId=p1&type=deeplink',
      { type: 'deeplink', navigateTo: 'PostDetails', params: { postId: 'p1', type: 'deeplink' } },
    ],
    ['kivora://x?type=weblink', { type: 'weblink', navigateTo: 'x', params: { type: 'weblink' } }],
    ['kivora://Pricing?type=', { type: 'deeplink', navigateTo: 'Pricing', params: { type: '' } }],
    // Values are decoded once; a malformed escape stays as written.
    ['kivora://Search?q=a%20b', { type: 'deeplink', navigateTo: 'Search', params: { q: 'a b' } }],
    ['kivora://Search?q=a%2520b', { type: 'deeplink', navigateTo: 'Search', params: { q: 'a%20b' } }],
    [
      'kivora://Search?q=%C3%A9t%C3%A9&p=100%&r=%E0%A4%A',
      { type: 'deeplink', navigateTo: 'Search', params: { q: 'été', p: '100%', r: '%E0%A4%A' } },
    ],
    // The route name ends at the first "?"; a value keeps its own "://".
    [
      'kivora://WebView?websiteUrl=https://studio.example/a?b=1',
      {
        type: 'deeplink',
        navigateTo: 'WebView',
        params: { websiteUrl: 'https://studio.example/a?b=1' },
      },
    ],
    // A later key wins.
    ['kivora://A?k=1&k=2', { type: 'deeplink', navigateTo: 'A', params: { k: '2' } }],
  ])('%s', (link, expected) => {
    expect(parseAppLink(link)).toEqual(expected);
  });

  it.each([null, undefined, '', 'PostDetails?postId=p1', 'kivora:/Pricing'])('%p is no link', (link) => {
    expect(parseAppLink(link)).toBeNull();
  });
});

describe('appLinkFromPageAddress', () => {
  it.each([
    ['http://127.0.0.1:8091/PostDetails?postId=p1', 'kivora://PostDetails?postId=p1'],
    ['https://app.example/Pricing', 'kivora://Pricing'],
    ['https://app.example/Pricing/', 'kivora://Pricing'],
    // The query stays as written; the fragment goes.
    ['https://app.example/Search?q=a%20b&x=1#top', 'kivora://Search?q=a%20b&x=1'],
    ['https://app.example/', null],
    ['https://app.example', null],
    ['https://app.example/?postId=p1', null],
    ['kivora://Pricing', null],
    ['', null],
    [null, null],
  ])('%p → %p', (address, expected) => {
    expect(appLinkFromPageAddress(address, 'kivora')).toBe(expected);
  });
});
