/*
 * Covers the layout rules of `PageTemplate`: what shows while loading, where header and footer
 * sit, and how padding, safe-area edges and pull-to-refresh follow from the props. `page` builds a
 * template with fixed content and footer, and `contentStyle` reads the flattened style of its
 * scroll content. The expectations look at styles and props, since no real layout is computed in
 * these tests.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { PageTemplate, type PageTemplateProps } from '../PageTemplate';

/**
 * `props` is spread last, so a test can replace the footer or test id as well as add options.
 */
function page(props: PageTemplateProps = {}) {
  return (
    <PageTemplate testID="page" floatingFooter={<Text>Footer</Text>} {...props}>
      <Text>Content</Text>
    </PageTemplate>
  );
}

const contentStyle = () => StyleSheet.flatten(screen.getByTestId('page-scroll').props.contentContainerStyle);

describe('PageTemplate', () => {
  test('while loading only the spinner shows: no content, footer or busy layer', () => {
    // Both flags are set on purpose: `isLoading` wins, and the busy layer stays away along with
    // everything else.
    renderWithProviders(page({ isLoading: true, isClearLoading: true, header: <Text>Header</Text> }));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    for (const text of ['Content', 'Footer', 'Header']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('page-busy')).toBeNull();
  });

  test('the footer stays below the scrolling content; the busy layer covers both', () => {
    // A number is passed instead of a boolean: 1 turns the busy layer on.
    renderWithProviders(page({ isClearLoading: 1 }));
    const scroll = screen.getByTestId('page-scroll');
    expect(within(scroll).getByText('Content')).toBeTruthy();
    // Being outside the scroll view is what keeps the footer in place while the content moves.
    expect(within(scroll).queryByText('Footer')).toBeNull();
    expect(screen.getByText('Footer')).toBeTruthy();
    expect(screen.getByTestId('page-busy')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      opacity: 0.3,
    });
  });

  // Each axis has 15 unless its flag is false. In the last row the caller's horizontal padding of
  // 30 loses to the template's 15, while its margin, which the template does not set, is kept.
  test.each([
    [{}, 15, 15],
    [{ paddingHorizontal: false }, 0, 15],
    [{ paddingHorizontal: false, paddingVertical: false }, 0, 0],
    [{ style: { paddingHorizontal: 30, marginTop: 4 } }, 15, 15],
  ])('content padding for %j', (props, horizontal, vertical) => {
    renderWithProviders(page(props));
    expect(contentStyle()).toMatchObject({
      paddingHorizontal: horizontal,
      paddingVertical: vertical,
      minWidth: '100%',
    });
    // Only the last row has a style, so the margin is checked there alone.
    if ('style' in props) expect(contentStyle()).toMatchObject({ marginTop: 4 });
  });

  test('a header scrolls with the content and takes the top padding away', () => {
    renderWithProviders(page({ header: <Text>Header</Text> }));
    expect(within(screen.getByTestId('page-scroll')).getByText('Header')).toBeTruthy();
    // In React Native `paddingTop` takes precedence over `paddingVertical`, so the top is 0 and
    // the bottom keeps 15.
    expect(contentStyle()).toMatchObject({ paddingTop: 0, paddingVertical: 15, paddingHorizontal: 15 });
  });

  test('contentContainerComponent replaces the scroll view, header and children', () => {
    const component = jest.fn(({ styles }) => <View testID="grid" style={styles} />);
    renderWithProviders(page({ contentContainerComponent: component, header: <Text>Header</Text> }));
    expect(screen.getByTestId('grid')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
    expect(screen.queryByText('Content')).toBeNull();
    expect(screen.queryByText('Header')).toBeNull();
    // The component receives an array of styles and is expected to apply it. The second entry
    // holds the padding the scroll view would have had.
    expect(component.mock.calls[0]?.[0].styles[1]).toMatchObject({
      paddingHorizontal: 15,
      paddingVertical: 15,
    });
  });

  // A header height above 0 means the navigator's header already covers the top inset, so that
  // edge is dropped; `removeBottomSafeArea` drops the bottom one. Left and right stay in all three
  // rows.
  test.each([
    [0, false, ['left', 'right', 'top', 'bottom']],
    [56, false, ['left', 'right', 'bottom']],
    [56, true, ['left', 'right']],
  ])(
    'header height %d, removeBottomSafeArea %s: safe-area edges %j',
    (headerHeight, removeBottomSafeArea, edges) => {
      renderWithProviders(
        <HeaderHeightContext.Provider value={headerHeight}>
          {page({ removeBottomSafeArea })}
        </HeaderHeightContext.Provider>,
      );
      // The rendered safe-area view holds a mode per edge instead of a list, and "off" marks an
      // edge that is not applied.
      const mode = screen.getByTestId('page').props.edges as Record<string, string>;
      const kept = Object.keys(mode).filter((edge) => mode[edge] !== 'off');
      // Both sides are sorted because the order of edges does not matter. The copy keeps `sort`
      // from reordering the table's own array.
      expect(kept.sort()).toEqual([...edges].sort());
    },
  );

  test('pull-to-refresh only with onRefresh', () => {
    const onRefresh = jest.fn();
    const view = renderWithProviders(page());
    expect(screen.getByTestId('page-scroll').props.refreshControl).toBeUndefined();
    // The same view is rendered again with `onRefresh`, so the refresh control must appear on an
    // already mounted page, with `isRefetching` as its spinning state.
    view.rerenderWithProviders(page({ onRefresh, isRefetching: true }));
    expect(screen.getByTestId('page-scroll').props.refreshControl.props).toMatchObject({
      refreshing: true,
      onRefresh,
    });
  });
});
