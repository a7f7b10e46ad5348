/*
 * Runs the comments section under a video against the sandbox's data: writing, deleting, flagging,
 * opening a thread and reading as a visitor. Comments by others are put into the database
 * directly, and the screen is then expected to pick them up through its live queries. The client
 * tests sign in first and sign out at the end, so the visitor test that follows runs without an
 * account.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../../test/render';
import { putDocument, withSandbox } from '../../../../test/sandbox';
import { CommentsSection } from '../CommentList';

withSandbox();

const BRIGHTVALE: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const ANN = { id: 'u-ann', firstName: 'ann', lastName: 'Avery', email: 'ann@example.test' };
const VIDEO = 'vid-comments-test';

/**
 * Written by someone other than Ann and dated one hour back (3,600,000 ms). It has no `id` field;
 * the ID comes from the document path it is stored under.
 */
const lenaComment = {
  authorId: 'u-lena',
  authorFirstName: 'lena',
  authorLastName: 'Brooks',
  authorProfileImageUrl: null,
  created: Date.now() - 3600_000,
  deleted: false,
  partnerId: 'studio-brightvale',
  targetId: VIDEO,
  targetTitle: 'Morning Flow',
  text: 'Great class',
};

/**
 * Renders the section with the given user and replaces the thread page by one that records its
 * params and draws nothing.
 */
function renderSection(user: UserContextValue) {
  const opened: { params?: unknown }[] = [];
  function Thread({ route }: { route: { params?: unknown } }) {
    // Adds an entry at each render of the page, so a length of 1 below means it was opened and
    // rendered once.
    opened.push({ params: route.params });
    return null;
  }
  const view = renderWithProviders(
    <ActionSheetProvider useCustomActionSheet>
      <CommentsSection classId={VIDEO} className="Morning Flow" />
    </ActionSheetProvider>,
    { user, partner: BRIGHTVALE, navigation: { screens: { Comments: Thread } } },
  );
  return { view, opened };
}

const chooseOption = async (commentText: string, option: string) => {
  // The pattern is meant for whole comments and not their inner parts. It accepts an ID with no
  // hyphen after the prefix, or one that does not end in a lowercase letter, which leaves out
  // names such as `COMMENT-x1-text` and `COMMENT-x1-options`. The text then picks the right
  // comment.
  const item = screen
    .getAllByTestId(/^COMMENT-.+[^a-z]$|^COMMENT-[^-]+$/)
    .find((node) => within(node).queryByText(commentText));
  fireEvent.press(within(item!).getByLabelText('Comment options'));
  fireEvent.press(await screen.findByText(option));
};

describe('as a client', () => {
  // The account and the `user` given to the render are separate: this signs in to the platform,
  // while `ANN` fills the app's user context.
  beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, 'Brightvale!23'));
  afterAll(() => auth.signOut());

  test('a comment sent shows in the live list, and its author deletes it', async () => {
    const { view } = renderSection(ANN);
    fireEvent.changeText(screen.getByLabelText('Write a comment'), 'See you all tomorrow');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('See you all tomorrow')).toBeTruthy();
    // The field must be empty again after sending, so the text found above comes from the list and
    // not from the field.
    expect(screen.getByLabelText('Write a comment').props.value).toBe('');
    // The stored first name is "ann"; the capital is added only for display.
    expect(screen.getByText('Ann')).toBeTruthy();

    await chooseOption('See you all tomorrow', 'Delete');
    await waitFor(() => expect(screen.queryByText('See you all tomorrow')).toBeNull());
    view.unmount();
  });

  test("another's comment offers no delete; a flag is recorded before the client is told", async () => {
    await putDocument('comments/cm-lena', lenaComment);
    // A reply is an ordinary comment whose `targetId` is another comment's ID, here `cm-lena`,
    // which is what produces "1 Reply".
    await putDocument('comments/cm-reply', { ...lenaComment, targetId: 'cm-lena', text: 'Agreed' });
    const { view, opened } = renderSection(ANN);
    expect(await screen.findByText('Great class')).toBeTruthy();
    expect(await screen.findByText('1 Reply')).toBeTruthy();

    const item = screen.getByTestId('COMMENT-cm-lena');
    fireEvent.press(within(item).getByLabelText('Comment options'));
    expect(await screen.findByText('Flag')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    // The action sheet ignores a press while it slides in: press until it has taken one.
    await waitFor(
      () => {
        // `queryByText` is used because the option may already be gone after a press that was
        // taken. The `getByText` below throws until the message appears, which makes `waitFor` try
        // again.
        const flag = screen.queryByText('Flag');
        if (flag) fireEvent.press(flag);
        expect(screen.getByText('This comment has been flagged.')).toBeTruthy();
      },
      { timeout: 15_000 },
    );

    fireEvent.press(within(item).getByLabelText('1 Reply'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The replies already loaded travel with the navigation, and `focusInput` is false because the
    // count was pressed, not "Reply".
    expect(opened[0]?.params).toMatchObject({
      comment: { id: 'cm-lena' },
      targetTitle: 'Morning Flow',
      comments: [{ id: 'cm-reply', text: 'Agreed' }],
      focusInput: false,
    });
    view.unmount();
  });
});

test('a visitor reads the comments but cannot type or send', async () => {
  // Stored again here so that this test does not depend on the one before it.
  await putDocument('comments/cm-lena', lenaComment);
  const { view } = renderSection(null);
  expect(await screen.findByText('Great class')).toBeTruthy();
  // The field is still drawn for a visitor; it is locked rather than hidden, and the button is
  // disabled with it.
  expect(screen.getByLabelText('Write a comment').props.editable).toBe(false);
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  view.unmount();
});
