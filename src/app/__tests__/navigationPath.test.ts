/*
 * Checks how a nested navigation state becomes a path, first together with the params merged along
 * the focused routes, then as a breadcrumb string. One three-level state serves both tables.
 */
import { getPathAndParamsFromState, navigationBreadcrumbPath } from '@/app/navigationPath';

/**
 * Index 1 in Tabs focuses Home over the earlier Schedule, and the param "shared" is set at two
 * levels to show which one wins.
 */
const homeTab = {
  index: 0,
  routes: [
    {
      name: 'Dashboard',
      params: { from: 'root', shared: 'outer' },
      state: {
        index: 0,
        routes: [
          {
            name: 'Tabs',
            state: {
              index: 1,
              routes: [{ name: 'Schedule' }, { name: 'Home', params: { shared: 'inner' } }],
            },
          },
        ],
      },
    },
  ],
};

test.each([
  ['no state', undefined, '', {}],
  [
    'the focused routes joined, nested params winning',
    homeTab,
    '/Dashboard/Tabs/Home',
    { from: 'root', shared: 'inner' },
  ],
  [
    'a route without nested state',
    { index: 1, routes: [{ name: 'LoginHome' }, { name: 'EmailLogin', params: { a: 1 } }] },
    '/EmailLogin',
    { a: 1 },
  ],
])('path and params of %s', (_name, state, path, params) => {
  expect(getPathAndParamsFromState(state)).toEqual({ path, params });
});

// The inline states carry no index. A bare Tabs at the top gains /Home, while one nested in
// Dashboard does not.
test.each([
  [{ routes: [{ name: 'Tabs' }] }, '/Tabs/Home'],
  [homeTab, '/Dashboard/Tabs/Home'],
  [{ routes: [{ name: 'Dashboard', state: { routes: [{ name: 'Tabs' }] } }] }, '/Dashboard/Tabs'],
])('breadcrumb path %#', (state, expected) => {
  expect(navigationBreadcrumbPath(state)).toBe(expected);
});
