/*
 * Renders `HtmlText` and checks what reaches the screen: which text, in which style, and which
 * links can be pressed. Without further props the blocks are separate texts; `preserveWhitespace`
 * and `numberOfLines` change how they are laid out, and the later tests cover these.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as linking from '@/platform/linking';

import { renderWithProviders } from '../../../test/render';
import { HtmlText } from '../HtmlText';

/**
 * Mixes an event attribute, an inline font, one https and one javascript link, unclosed list
 * items, a script and an image, so a single render covers them all.
 */
const HOSTILE =
  '<h2 onclick="x()">Policy</h2><p style="font-family:serif">Cancel <b>12 hours</b> ahead, ' +
  '<a href="https://studio.test/policy">details</a> or <a href="javascript:alert(1)">this</a>.</p>' +
  '<ul><li>First<li>Second</ul><script>alert(1)</script><img src=x onerror=alert(1)>';

test('backend HTML is drawn as the kit text: no markup, the app font and colour, safe links only', () => {
  // Stubbed so that a press records the address and opens nothing.
  const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
  renderWithProviders(<HtmlText html={HOSTILE} testID="html" />, {
    config: { colors: { onSurface: '#1B1F1E', primary: '#2F6F62' } },
  });
  expect(screen.getByRole('header', { name: 'Policy' })).toBeTruthy();
  // The items were never closed in the markup, yet each must come out as a text of its own.
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.queryByText(/alert|<|onclick|serif/)).toBeNull();

  const body = StyleSheet.flatten(screen.getByText(/Cancel/).props.style);
  expect(body.color).toBe('#1B1F1E');
  expect(body.fontFamily).toBeTruthy();
  // Anchored at the end and ignoring case, so the inline "serif" must not win over the app's font,
  // and a fallback such as "sans-serif" would fail too.
  expect(body.fontFamily).not.toMatch(/serif$/i);

  const links = screen.getAllByRole('link');
  // Only the https address has the link role; the other anchor keeps its words without it.
  expect(links).toHaveLength(1);
  expect(StyleSheet.flatten(links[0]!.props.style).color).toBe('#2F6F62');
  fireEvent.press(links[0]!);
  expect(open).toHaveBeenCalledWith('https://studio.test/policy');
  // The refused link is plain text that opens nothing.
  fireEvent.press(screen.getByText('this'));
  // Still one call, the one made by the https link.
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});

// A blank paragraph and a script leave no text, so even the container with the test id is absent.
test('nothing to read draws nothing', () => {
  renderWithProviders(<HtmlText html="<p> </p><script>x</script>" testID="html" />);
  expect(screen.queryByTestId('html')).toBeNull();
});

test('preformatted text keeps its blanks and breaks', () => {
  renderWithProviders(<HtmlText html={'<p>a  b\nc</p>'} preserveWhitespace testID="html" />);
  expect(screen.getByText('a  b\nc')).toBeTruthy();
});

// The line break between the two paragraphs must not join them: each is found by its whole text.
// The bold part stays a nested text with its own weight.
test('kept white space keeps the blocks apart and their inline styles', () => {
  renderWithProviders(
    <HtmlText html={'<p>One <b>two</b></p>\n<p>  three</p>'} preserveWhitespace testID="html" />,
  );
  expect(screen.getByText('One two')).toBeTruthy();
  expect(screen.getByText('  three')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('two').props.style).fontWeight).toBe('bold');
});

test('a line clamp runs the blocks as lines of one text, items with their marker', () => {
  renderWithProviders(
    <HtmlText
      html="<p>One <b>bold</b></p><h3>Two</h3><ul><li>Three</li></ul>"
      numberOfLines={4}
      testID="html"
    />,
  );
  // A line limit applies to a single `Text`, so the paragraph, heading and list item have to share
  // one, each on its own line, for the limit of 4 to count them together.
  const text = screen.getByText('One bold\nTwo\n• Three');
  expect(text.props.numberOfLines).toBe(4);
  expect(text.props.ellipsizeMode).toBe('tail');
});
