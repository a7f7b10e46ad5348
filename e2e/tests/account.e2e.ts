/*
 * Drives the exported web app in Chromium as one signed-in client and checks the account tab and
 * the screens reached from it. Each test opens its own browser context through accountTab, acts on
 * the page, asserts that no uncaught page error was collected and closes the context. Tests that
 * save something also read the sandbox's store directly, which works because the sandbox runs in
 * the same process. The tests share that one sandbox, so it is reset before each of them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, ROOT, screenshot, setUpEndToEnd } from '../harness';

/**
 * The email and password sign in at the sandbox; the uid builds the store paths the tests read, so
 * all three must belong to the same seeded account.
 */
const ANN = { uid: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };

/**
 * Called at module level so that its before and after hooks are registered for this file. Its
 * sandbox and browser getters throw until the before hook has run, so use them only inside tests.
 */
const e2e = setUpEndToEnd();

// Returning the promise makes the runner wait for the reset, and control throws on an error
// status, so a failed reset fails the test.
beforeEach(() => control('POST', '/__test/reset'));

/** A screenshot once the kit's animations have settled. */
async function picture(page: Page, name: string) {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** Addresses the page navigates to, mailto: drafts included (the browser opens no mail program). */
async function recordNavigations(context: BrowserContext, page: Page): Promise<string[]> {
  // The caller gets this same array and it keeps filling afterwards, so start recording before the
  // click and read it later.
  const urls: string[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  // The event reports a navigation when it is requested, so an address counts even if no page ever
  // loads for it.
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  return urls;
}

/**
 * The session goes in before the page is created because the init script that stores it acts on
 * the first load. The returned errors array stays live, and the caller closes the context.
 */
async function accountTab() {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL);
  await page.getByTestId('TAB-ACCOUNT').first().click({ timeout: 30_000 });
  await page.getByTestId('account-profile').waitFor();
  return { context, page, errors };
}

test("the account tab shows the client's name and the rows the studio enables", async () => {
  const { context, page, errors } = await accountTab();
  await page.getByText('Ann Avery', { exact: true }).waitFor();
  // Waits for a row to be drawn, since the $$eval below reads whatever is there without waiting.
  await page.getByText('Refer a Friend', { exact: true }).waitFor();
  const rows = await page.$$eval('[data-testid^="account-row-"]', (items) =>
    items.map((item) => (item as HTMLElement).innerText.trim()),
  );
  // Compares order as well as content, so a new, missing or moved row fails here.
  assert.deepEqual(rows, [
    'Refer a Friend',
    'Recent Activity',
    'Active Credits + Memberships',
    'Edit Profile',
    'Communication Settings',
    'Contact Us',
    'Report a problem',
    'Payment Methods',
    'Follow on Instagram',
    'Logout',
  ]);
  await picture(page, 'account-tab');
  await page.getByTestId('account-version').scrollIntoViewIfNeeded();
  // Open at the end: "v6.0.1" matches, and so does the same text with a suffix.
  assert.match(await page.getByTestId('account-version').innerText(), /^v\d+\.\d+\.\d+/);
  await picture(page, 'account-tab-footer');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Expects the account tab to be showing, and returns once the form's first field is there to fill.
 */
async function editProfile(page: Page) {
  await page.getByTestId('account-row-editProfile').click();
  await page.getByTestId('EDIT_PROFILE_PAGE').waitFor();
  await page.getByLabel('First Name', { exact: true }).waitFor();
}

test('the client edits the name and phone, uploads a photo and sees them on the account tab after a reload', async () => {
  const { context, page, errors } = await accountTab();
  await editProfile(page);
  await page.getByLabel('First Name', { exact: true }).fill('Annabel');
  // Cleared first, then typed key by key so that the field handles each digit as it would from a
  // user. The ten digits 2025550188 are stored as +12025550188.
  await page.getByLabel('Phone', { exact: true }).fill('');
  await page.getByLabel('Phone', { exact: true }).pressSequentially('2025550188');
  // The wait for the chooser starts before the click; the other way round, the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('edit-profile-choose-image').click(),
  ]);
  await chooser.setFiles(path.join(ROOT, 'sandbox/static/instructors/maya-chen.png'));
  await page.getByTestId('edit-profile-avatar').waitFor();
  await picture(page, 'account-edit-profile');

  await page.getByTestId('edit-profile-save').click();
  await page.getByText('Profile updated', { exact: true }).waitFor();
  const doc = e2e.sandbox.store.get(`users/${ANN.uid}`)!;
  assert.equal(doc.firstName, 'Annabel');
  assert.equal(doc.phone, '+12025550188');
  assert.match(String(doc.profileImageUrl), /\/files\/v1\/download\/users\/u-ann\/\d+-profileimage$/);

  await page.goBack();
  await page.getByText('Annabel Avery', { exact: true }).waitFor();
  // The reload drops the page's memory, so the name and photo found afterwards must come from what
  // was saved.
  await page.reload();
  await page.getByTestId('TAB-ACCOUNT').first().click({ timeout: 30_000 });
  await page.getByText('Annabel Avery', { exact: true }).waitFor();
  const photo = await page.getByTestId('account-avatar').locator('img').getAttribute('src');
  assert.ok(photo?.includes('/files/v1/download/users/u-ann/'), String(photo));
  await picture(page, 'account-tab-after-edit');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Additional Info" answers the studio\'s questions and saves them', async () => {
  const { context, page, errors } = await accountTab();
  await editProfile(page);
  await page.getByTestId('edit-profile-customFields').click();
  // The visible text of a required question ends in " *" while its input's label does not, so the
  // two exact matches differ.
  await page.getByText('Emergency contact name and phone *', { exact: true }).waitFor();
  await page.getByLabel('Emergency contact name and phone', { exact: true }).fill('Bo Avery 555 0101');
  await page.getByTestId('form-field-1-dropdown').click();
  await page.getByText('Some', { exact: true }).click();
  await picture(page, 'account-additional-info');
  await page.getByTestId('form-response-done').click();
  await page.getByTestId('FORM_RESPONSE_MODAL').waitFor({ state: 'detached' });
  assert.deepEqual(e2e.sandbox.store.get(`users/${ANN.uid}/customFieldAnswers/studio-brightvale`), {
    'cf-bv-emergency-contact': 'Bo Avery 555 0101',
    'cf-bv-experience': 'Some',
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the client adds a family member and removes it', async () => {
  const { context, page, errors } = await accountTab();
  await editProfile(page);
  await page.getByTestId('family-toggle-dialog').click();
  // Fields are looked up inside the dialog because the profile form behind it has a "First Name"
  // too, and a locator matching two elements is an error.
  const dialog = page.getByTestId('add-family-member-dialog');
  await dialog.waitFor();
  await dialog.getByLabel('First Name', { exact: true }).fill('Mia');
  await dialog.getByLabel('Last Name', { exact: true }).fill('Avery');
  await dialog.getByLabel('Relationship', { exact: true }).fill('Child');
  await picture(page, 'account-add-family-member');
  await page.getByTestId('family-add').click();
  await page.getByText('Mia Avery', { exact: true }).waitFor();
  await page.getByTestId('add-family-member-dialog').waitFor({ state: 'detached' });
  assert.equal(e2e.sandbox.store.list(`users/${ANN.uid}/family`).length, 1);
  await picture(page, 'account-family');

  await page.getByLabel('Remove Mia Avery').click();
  await page.getByText('Are you sure you want to remove Mia Avery?', { exact: true }).waitFor();
  await page.getByText('Yes, delete', { exact: true }).click();
  await page.getByText('Mia Avery', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(e2e.sandbox.store.list(`users/${ANN.uid}/family`).length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('asking for deletion shows the deletion notice and signs the client out', async () => {
  const { context, page, errors } = await accountTab();
  await editProfile(page);
  await page.getByText('Delete my account', { exact: true }).first().waitFor();
  await page.getByText(/delayed untill your subscription has been canceled/).waitFor();
  await page.getByTestId('delete-my-account').click();
  await page
    .getByText('Are you sure you want to delete your account? this action cannot be undone.')
    .waitFor();
  await picture(page, 'account-delete-popover');
  await page.getByTestId('delete-account-confirm').click();
  await page.getByText('Your account will be deleted in the next 24 hours.', { exact: true }).waitFor();
  assert.ok(e2e.sandbox.store.get(`users/${ANN.uid}/deletionRequests/studio-brightvale`));
  // Nothing here clicks "Logout": reaching the welcome screen shows that the app signed the client
  // out by itself.
  await page.getByTestId('WELCOME_PAGE_SCREEN').waitFor({ timeout: 15_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Logout" signs out to the welcome screen', async () => {
  const { context, page, errors } = await accountTab();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByTestId('WELCOME_PAGE_SCREEN').waitFor({ timeout: 15_000 });
  // The session script runs again on reload but skips its work, as its sessionStorage mark is set.
  // A client signed in again here would mean the app had kept the session.
  await page.reload();
  await page.getByTestId('WELCOME_PAGE_SCREEN').waitFor({ timeout: 30_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Report a problem" composes a mail to the support address with the client\'s details', async () => {
  const { context, page, errors } = await accountTab();
  const opened = await recordNavigations(context, page);
  await page.getByText('Report a problem', { exact: true }).click();
  await page.waitForFunction(() => true);
  // Navigation events arrive asynchronously, so this polls up to 50 times 100 ms, about five
  // seconds, and stops at the first address.
  for (let i = 0; i < 50 && opened.length === 0; i++) await page.waitForTimeout(100);
  const mail = opened.find((url) => url.startsWith('mailto:'));
  assert.ok(mail, JSON.stringify(opened));
  const [address, query] = mail.slice('mailto:'.length).split('?') as [string, string];
  assert.equal(address, 'support@kivora.example');
  // URLSearchParams reads "+" as a space, which a mailto query does not. Encoding it first keeps
  // "a+b" from turning into "a b".
  const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
  assert.equal(params.get('subject'), 'My app has an issue');
  const body = params.get('body')!;
  // The three details must be consecutive lines in this order, separated by CRLF.
  assert.match(body, /\r\nemail: ann@example\.test\r\nuserId: u-ann\r\npartnerId: brightvalestudio\r\n/);
  // Anchored at the end, so the report ID has to be the last line, with nothing after its digits.
  assert.match(body, /\r\nreportId: studio-brightvale-\d+$/);
  assert.deepEqual(errors, []);
  await context.close();
});
