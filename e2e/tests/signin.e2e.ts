/*
 * Drives the app in a browser from its welcome screen through login, sign-up, password reset and
 * anonymous entry, against a sandbox backend. A test opens its own browser context through
 * welcome(), moves on with the small helpers, and closes the context at the end. Expected texts
 * come from the seed's configuration or from constants, while results are checked on the page,
 * through the sandbox's test endpoints, or directly in its account and document stores. The
 * sandbox is shared by the tests, so it is reset before each one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, control, putDocument, ROOT, SANDBOX_URL, screenshot, setUpEndToEnd } from '../harness';

/**
 * Read once when the module loads. The same seed supplies the expected welcome texts and the base
 * of the configuration documents that tests write back.
 */
const seed = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const CONFIG_PATH = 'app_lookup/brightvalestudio';
/**
 * These credentials must belong to an account the sandbox has after a reset, because the
 * successful sign-in and the password reset both rely on it.
 */
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };

/**
 * Matched with exact: true, so case and the full wording count. Playwright collapses whitespace
 * before comparing, so the double space in userNotFound makes no difference.
 */
const TEXTS = {
  wrongPassword: 'Oops! Invalid email and password combination. Please try again or reset your password',
  userNotFound: "Oops! We couldn't find your email or password.  Please try again or create an account",
  tooMany: 'Too many attempts. Please try again later or reset your password.',
};

const e2e = setUpEndToEnd();

// Tests leave traces behind: a changed configuration, failed attempts for one account, a new
// account, a recorded mail. The mail test expects exactly one entry, so it depends on starting
// from a clean state.
beforeEach(() => control('POST', '/__test/reset'));

/** The configuration as the sandbox serves it, with feature flags laid over its own. */
function liveConfig(flags: Record<string, unknown> = {}) {
  // Going through text replaces the placeholder in strings at any depth and also yields a fresh
  // copy, so the shared seed stays unmodified.
  const config = JSON.parse(
    JSON.stringify(seed.documents[CONFIG_PATH]).replaceAll('{{SANDBOX_URL}}', SANDBOX_URL),
  );
  // The flags are merged one level down: liveConfig({ isRegistrationEnabled: false }) changes that
  // flag and keeps the configuration's other flags.
  return { ...config, featureFlags: { ...config.featureFlags, ...flags } };
}

async function welcome() {
  const context = await e2e.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto so that uncaught exceptions during startup are collected too. The array
  // keeps filling after welcome() returns, which is why tests compare it at their end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(APP_URL);
  await page.getByTestId('WELCOME_PAGE_SCREEN').waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

async function openLogin(page: Page) {
  await page.getByTestId('CONTINUE_WITH_EMAIL').click();
  await page.getByLabel('Email', { exact: true }).waitFor();
}

async function signIn(page: Page, email: string, password: string) {
  // Playwright refuses to fill a locator that matches several elements, so hidden fields with the
  // same label are filtered out. fill() replaces the old content, which lets signIn() be repeated
  // on one form; an empty string clears the field. The outcome is not awaited here, so callers
  // wait for a message or the tabs.
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('LOGIN').click();
}

/** A screenshot once the kit's animations (labels, dialogs, popovers) have settled. */
async function picture(page: Page, name: string) {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

async function tabsShown(page: Page) {
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 20_000 });
}

async function stillOnLogin(page: Page) {
  // Neither isVisible() nor count() waits. Call this after the expected message has appeared, or
  // it may pass before the app has reacted to the sign-in.
  assert.equal(await page.getByText('Login', { exact: true }).first().isVisible(), true);
  assert.equal(await page.getByTestId('TAB-HOME').count(), 0);
}

test('the welcome screen shows the studio\'s texts; "Set Up Later" goes on anonymously to the tabs', async () => {
  const { context, page, errors } = await welcome();
  const config = liveConfig();
  // Expected wording is taken from the configuration, so editing the seed's title or subtitle does
  // not require a change here.
  await page.getByText(config.text.loginPage.title, { exact: true }).waitFor();
  await page.getByText(config.text.loginPage.subtitle, { exact: true }).waitFor();
  await page.getByTestId('CONTINUE_WITH_EMAIL').waitFor();
  await picture(page, 'signin-welcome');

  await page.getByText('Set Up Later', { exact: true }).click();
  await tabsShown(page);
  await picture(page, 'signin-anonymous-tabs');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the welcome video plays by itself, muted and looping', async () => {
  const { context, page, errors } = await welcome();
  const state = () =>
    page.evaluate(() => {
      // Gives null when the page has no video element, and otherwise copies plain values, since an
      // element itself cannot be returned from evaluate().
      const video = document.querySelector('video');
      return video && { time: video.currentTime, paused: video.paused, muted: video.muted, loop: video.loop };
    });
  // A position above 0 shows that playback began without a click. The second wait needs a position
  // beyond the first sample, which shows that it keeps advancing.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0, undefined, {
    timeout: 15_000,
  });
  const first = await state();
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t, first!.time, {
    timeout: 15_000,
  });
  // The position differs from run to run, so it is overwritten with 0 and the remaining properties
  // are compared exactly. With no video the spread adds nothing, and the comparison fails.
  assert.deepEqual({ ...(await state()), time: 0 }, { time: 0, paused: false, muted: true, loop: true });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wide window draws the app in a centred column of phone width', async () => {
  const { context, page } = await welcome();
  const column = page.getByTestId('PHONE_COLUMN');
  assert.equal((await column.boundingBox())?.width, 414, 'a phone-sized window is filled');
  await page.setViewportSize({ width: 1280, height: 800 });
  // The layout follows the resize asynchronously, so the new width is awaited before positions are
  // measured.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="PHONE_COLUMN"]')?.getBoundingClientRect().width === 480,
  );
  // Centring gives x = (1280 - 480) / 2 = 400, so the right edge lies at 400 + 480 = 880, the
  // limit used for the button below.
  assert.deepEqual(await column.boundingBox(), { x: 400, y: 0, width: 480, height: 800 });
  const button = await page.getByTestId('CONTINUE_WITH_EMAIL').boundingBox();
  assert.ok(button && button.x >= 400 && button.x + button.width <= 880, 'the button stays in the column');
  await picture(page, 'signin-welcome-wide');
  await context.close();
});

test('"Set Up Later" hides while registration is switched off, live', async () => {
  const { context, page } = await welcome();
  const later = page.getByText('Set Up Later', { exact: true });
  // Must be seen first: waiting for "detached" would succeed at once if the text had not been
  // drawn yet.
  await later.waitFor();
  await putDocument(CONFIG_PATH, liveConfig({ isRegistrationEnabled: false }));
  // The page is not reloaded, so the change has to reach the running app. "detached" requires the
  // element to leave the DOM; hiding it by style would not do.
  await later.waitFor({ state: 'detached', timeout: 15_000 });
  await picture(page, 'signin-registration-off');
  await putDocument(CONFIG_PATH, liveConfig({ isRegistrationEnabled: true }));
  await later.waitFor({ timeout: 15_000 });
  await context.close();
});

test('sign-in: an empty form, a wrong password, an unknown e-mail and too many attempts stay on "Login"', async () => {
  const { context, page } = await welcome();
  await openLogin(page);
  await signIn(page, '', '');
  // nth() counts from 0, so this waits for the second message: both the e-mail and the password
  // field must complain.
  await page.getByText('This field is required', { exact: true }).nth(1).waitFor();
  await stillOnLogin(page);
  await picture(page, 'signin-empty-form');

  // This is the first failed attempt for this account, which is why the loop below starts at 2.
  // The unknown e-mail in between belongs to a different address.
  await signIn(page, ANN.email, 'not-her-password');
  await page.getByText(TEXTS.wrongPassword, { exact: true }).waitFor();
  await picture(page, 'signin-wrong-password');
  await stillOnLogin(page);

  await signIn(page, 'nobody@example.test', 'whatever-it-is');
  await page.getByText(TEXTS.userNotFound, { exact: true }).waitFor();
  await stillOnLogin(page);

  // Five wrong passwords within the window, then even the right one is refused.
  for (let attempt = 2; attempt <= 5; attempt++) {
    await signIn(page, ANN.email, `wrong-${attempt}`);
    await page.getByText(TEXTS.wrongPassword, { exact: true }).waitFor();
    // The message must go before the next round, or that round's wait would be met by the old
    // message and attempts could overlap.
    await page.getByText(TEXTS.wrongPassword, { exact: true }).waitFor({ state: 'detached' });
  }
  await signIn(page, ANN.email, ANN.password);
  await page.getByText(TEXTS.tooMany, { exact: true }).waitFor();
  await stillOnLogin(page);
  await context.close();
});

test('sign-in with the right password shows the tabs', async () => {
  const { context, page } = await welcome();
  await openLogin(page);
  await picture(page, 'signin-login');
  assert.equal(
    await page.getByLabel('Password', { exact: true }).inputValue(),
    '',
    'no prefill in an export',
  );
  await signIn(page, ANN.email, ANN.password);
  await tabsShown(page);
  await context.close();
});

test('sign-up with the agreements creates the account and its user document and shows the tabs', async () => {
  const { context, page } = await welcome();
  await openLogin(page);
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Create Your Account', { exact: true }).waitFor();
  await page.getByLabel('First Name', { exact: true }).filter({ visible: true }).fill('Nia');
  await page.getByLabel('Last name', { exact: true }).filter({ visible: true }).fill('Okafor');
  // Typed in mixed case on purpose: the account and its user document are expected below under the
  // lower-case address.
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('Nia.Okafor@Example.test');
  await page
    .getByLabel('Password (8+ characters)', { exact: true })
    .filter({ visible: true })
    .fill('sunrise-flow-8');
  // The studio asks for a phone number as an option.
  await page.getByTestId('EMAIL_SIGNUP_PAGE_PHONE_INPUT').click();
  // Sends the digits as separate key presses, so the field formats them as a user types. The same
  // ten digits show as (212) 555-1234 and are stored as +12125551234.
  await page.getByTestId('EMAIL_SIGNUP_PAGE_PHONE_INPUT').pressSequentially('2125551234');
  assert.equal(await page.getByTestId('EMAIL_SIGNUP_PAGE_PHONE_INPUT').inputValue(), '(212) 555-1234');
  await picture(page, 'signup-form');

  await page.getByText('Get Started', { exact: true }).click();
  await page.getByText('Terms & Conditions', { exact: true }).first().waitFor();
  await picture(page, 'signup-agreements');
  await page.getByText('Accept', { exact: true }).click();
  await tabsShown(page);

  const account = e2e.sandbox.accounts.findByEmail('nia.okafor@example.test');
  assert.ok(account, 'the account exists');
  // The strict comparison also rejects additional fields, so a new property in the user document
  // needs an update here.
  assert.deepEqual(e2e.sandbox.store.get(`users/${account.uid}`), {
    authID: account.uid,
    firstName: 'Nia',
    lastName: 'Okafor',
    email: 'nia.okafor@example.test',
    phone: '+12125551234',
    createdSource: 'app_signup',
  });
  await context.close();
});

test('password reset shows "Check your email" and the sandbox recorded the mail', async () => {
  const { context, page } = await welcome();
  await openLogin(page);
  await page.getByText('Forgot your password?', { exact: true }).click();
  await page.getByText('Reset Password', { exact: true }).waitFor();
  await page.getByLabel('Email Address', { exact: true }).fill(ANN.email);
  await page.getByText('Send Instructions', { exact: true }).click();
  await page.getByText('Check your email', { exact: true }).waitFor();
  await picture(page, 'signin-reset-sent');
  // Read after the confirmation has appeared, when the request is done. Comparing the whole list
  // proves that one mail was sent, and to this address.
  const mail = await control<{ to: string }[]>('GET', '/__test/mail');
  assert.deepEqual(
    mail.map((m) => m.to),
    [ANN.email],
  );
  await page.getByText('Go back to login', { exact: true }).click();
  await page.getByLabel('Email', { exact: true }).waitFor();
  await context.close();
});
