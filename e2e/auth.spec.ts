import { Database } from '../server/src/db/sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';

// A stale or mixed-up build would quietly talk to some other service on this machine.
const foreignRequests: string[] = [];
test.beforeEach(({ page, service }) => {
  // Emptied in place, since the list outlives a single test: a foreign request left in it would
  // fail the tests that follow as well.
  foreignRequests.length = 0;
  // Attached before the test opens a page, so the requests of the very first load are seen too.
  // Addresses without /api/ in them are ignored.
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/api/') && !url.startsWith(service.apiUrl)) foreignRequests.push(url);
  });
});
// A journey whose own steps passed still fails here if the list holds anything, and the comparison
// prints the foreign addresses.
test.afterEach(() => {
  expect(foreignRequests, "requests for another service than the journey's").toEqual([]);
});

const dialog = (page: Page) => page.getByTestId('dialog');

/**
 * Returns only once the dialog has left the page, so the next step can't meet it half closed.
 */
async function closeDialog(page: Page) {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function openLogin(page: Page, url: string) {
  await page.goto(url);
  // The assertion retries until the computed opacity is exactly 0. It needs the overlay to be
  // present in the page: faded out passes, a missing element does not.
  await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '0');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

const mainTabs = (page: Page) => page.getByRole('tab', { name: 'Video Feed' });

/**
 * The choice is the name of a button in the prompt; the tests pass either the one that continues
 * or the one that withholds the e-mail address.
 */
async function connectWithStandIn(page: Page, choice: string) {
  await page.getByRole('button', { name: 'Connect with Facebook' }).click();
  await page.getByTestId('fb-standin-prompt').getByRole('button', { name: choice }).click();
}

test.describe('logging in with e-mail and password', () => {
  test('a wrong password shows the service message and keeps the fields; the right one stays signed in', async ({
    page,
    service,
  }) => {
    await openLogin(page, service.url);
    await screenshot(page, 'auth-login');
    const email = page.getByRole('textbox', { name: 'Email Address' });
    const password = page.getByRole('textbox', { name: 'Password' });

    await email.fill('demo@example.com');
    // Enter in the first field only moves on to the password; Enter in the password field sends
    // the form.
    await email.press('Enter');
    await expect(password).toBeFocused();
    await password.fill('not-the-password');
    await password.press('Enter');

    await expect(page.getByTestId('dialog-title')).toHaveText('VADAR');
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'The e-mail address or password is incorrect.',
    );
    await closeDialog(page);
    // Both fields have to survive the refusal: the second attempt below refills the password alone
    // and relies on the e-mail address still standing there.
    await expect(email).toHaveValue('demo@example.com');
    await expect(password).toHaveValue('not-the-password');

    await password.fill('demo-pass-1');
    await page.getByTestId('login-submit').click();
    await expect(mainTabs(page)).toBeVisible();
    await expect(mainTabs(page)).toHaveAttribute('aria-selected', 'true');

    // A reload drops whatever the page held in memory, so the session has to come back from
    // storage. The tabs are awaited first, because a count of zero login screens would also hold
    // on a page that has not drawn anything yet.
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('the error dialog holds the keyboard: Tab stays inside, Enter closes it, nothing more is sent', async ({
    page,
    service,
  }) => {
    await openLogin(page, service.url);
    let logins = 0;
    // Counting starts before the first submit, so the total covers the refused login and anything
    // the closing key might set off.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/account/login')) logins += 1;
    });
    await page.getByRole('textbox', { name: 'Email Address' }).fill('demo@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
    await page.getByTestId('login-submit').click();

    // Found by its alertdialog role and title, so the test also depends on how the dialog presents
    // itself to assistive technology.
    const ok = page.getByRole('alertdialog', { name: 'VADAR' }).getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    // The OK button has to keep the focus in both directions; if Tab escaped, it would land on the
    // form behind the dialog.
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    // The key that closed the dialog did not reach the form: still one request, and the button idle.
    await expect(page.getByTestId('login-submit')).toHaveAccessibleName('Log In');
    // A plain comparison that does not retry, which is why the idle button is awaited before it.
    expect(logins).toBe(1);
  });
});

test.describe('links by keyboard', () => {
  test('Enter on a focused link follows it, as a press does', async ({ page, service }) => {
    await openLogin(page, service.url);
    // Focus is set directly instead of tabbing there, so this checks what Enter does on a link and
    // not the tab order.
    await page.getByRole('link', { name: 'Register Here' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('registration-screen')).toBeVisible();

    await page.getByTestId('registration-login-link').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('registration-screen')).toHaveCount(0);

    // The login screen's links share one double-tap guard; let it pass before the next one.
    await page.waitForTimeout(250);
    await page.getByRole('link', { name: 'Forgot Password?' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  });
});

test.describe('registering', () => {
  // Made while the group is being declared, because the service options below need the path before
  // a test starts.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vadar-auth-e2e-'));
  const databaseFile = path.join(dataDir, 'vadar.sqlite');
  test.use({ serviceOptions: { env: { DATABASE_FILE: databaseFile } } });
  // The recursive removal also takes side files that SQLite may leave next to the database; force
  // keeps an already missing folder from failing the run.
  test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test('a new member with the agreement ticked and a birthday lands in the main tabs', async ({
    page,
    service,
  }) => {
    await openLogin(page, service.url);
    await page.getByRole('link', { name: 'Register Here' }).click();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await screenshot(page, 'auth-registration');

    const fields: [string, string][] = [
      ['First Name', 'Nia'],
      ['Last Name', 'Step'],
      ['Username', 'nia_step'],
      ['Password', 'nia-pass-1'],
      ['Confirm Password', 'nia-pass-1'],
      ['Email', 'nia@example.com'],
      ['Confirm Email', 'nia@example.com'],
    ];
    for (const [label, value] of fields) {
      // Names match by substring unless exact is set: "Password" would also find "Confirm
      // Password", and an ambiguous locator makes fill throw.
      await page.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    // The return key walks the fields in screen order.
    await page.getByRole('textbox', { name: 'First Name' }).press('Enter');
    await expect(page.getByRole('textbox', { name: 'Last Name' })).toBeFocused();
    await page.getByRole('textbox', { name: 'Confirm Password' }).press('Enter');
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeFocused();
    // The three pickers together must give one date: 1990, March and 7 are expected as 1990-03-07
    // in the row read at the end.
    await page.getByTestId('dob-year').selectOption('1990');
    await page.getByTestId('dob-month').selectOption({ label: 'March' });
    await page.getByTestId('dob-day').selectOption('7');

    // Without the agreement nothing is sent.
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'You must agree to the End-User License Agreement to continue.',
    );
    await closeDialog(page);

    await page.getByRole('checkbox').click();
    await expect(page.getByRole('checkbox')).toBeChecked();
    await page.getByTestId('registration-email-confirm').scrollIntoViewIfNeeded();
    await screenshot(page, 'auth-registration-filled');
    // The wait is set up before the press, since an answer that came in earlier would be missed.
    const registered = page.waitForResponse('**/api/account/register');
    await page.getByRole('button', { name: 'Register' }).click();
    // The registration itself carries no names; they follow through the profile update.
    expect(JSON.stringify((await registered).request().postDataJSON())).not.toMatch(/Nia|Step/);
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Your Profile' }).click();
    // The full name can only show here if the profile update after the registration went through.
    await expect(page.getByText('Nia Step', { exact: true })).toBeVisible();
    await screenshot(page, 'auth-registration-profile');

    // Opened read-only next to the running service, so the check can't alter the data it looks at.
    const db = new Database(databaseFile, { readonly: true });
    try {
      const row = db
        .prepare('SELECT username, birthday, first_name, last_name FROM accounts WHERE email = ?')
        .get('nia@example.com');
      expect(row).toEqual({
        username: 'nia_step',
        birthday: '1990-03-07',
        first_name: 'Nia',
        last_name: 'Step',
      });
    } finally {
      // Runs even when the comparison throws, so the file is no longer held open when the folder
      // is removed.
      db.close();
    }
  });

  // Uses another username and e-mail address than the test above, as both tests write to the same
  // database file.
  test('names the service will not take leave the account standing and say once where to set them', async ({
    page,
    service,
  }) => {
    await openLogin(page, service.url);
    await page.getByRole('link', { name: 'Register Here' }).click();
    const fields: [string, string][] = [
      // Longer than the service keeps.
      ['First Name', 'N'.repeat(60)],
      ['Last Name', 'Long'],
      ['Username', 'nia_long'],
      ['Password', 'nia-pass-2'],
      ['Confirm Password', 'nia-pass-2'],
      ['Email', 'nia.long@example.com'],
      ['Confirm Email', 'nia.long@example.com'],
    ];
    for (const [label, value] of fields) {
      await page.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Register' }).click();

    // The tabs must be there although the name update failed: the refusal of a 60-character first
    // name does not undo the registration.
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'Your account is ready, but your first and last name could not be saved. You can set them under Edit Profile.',
    );
    await screenshot(page, 'auth-registration-names-refused');
    await closeDialog(page);
    await page.getByRole('tab', { name: 'Your Profile' }).click();
    await expect(page.getByText('nia_long').first()).toBeVisible();
    // Moving on to the profile must not bring the message back after it was closed.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
});

test.describe('Facebook without a username', () => {
  test('a taken username leaves the screen usable; a free one lands in the main tabs', async ({
    page,
    service,
  }) => {
    await openLogin(page, service.url);
    await page.getByRole('button', { name: 'Connect with Facebook' }).click();
    await expect(page.getByTestId('fb-standin-prompt')).toBeVisible();
    await screenshot(page, 'auth-facebook-standin');
    await page.getByRole('button', { name: 'Continue as Demo Facebook User' }).click();

    await expect(page.getByTestId('username-screen')).toBeVisible();
    await screenshot(page, 'auth-username');
    const username = page.getByRole('textbox', { name: 'Username' });
    // This name already belongs to the demo account, so the service answers 400.
    await username.fill('demo');
    await page.getByRole('checkbox').click();
    const answered = page.waitForResponse('**/api/account/facebook/username');
    await page.getByRole('button', { name: 'Register' }).click();
    expect((await answered).status()).toBe(400);
    // The button becoming usable again marks the end of the failed attempt; only then do a missing
    // dialog and the kept text mean something.
    await expect(page.getByRole('button', { name: 'Register' })).toBeEnabled();
    await expect(dialog(page)).toHaveCount(0);
    await expect(username).toHaveValue('demo');

    // The agreement stays ticked from the first attempt, and Enter in the field submits just as
    // the button does.
    await username.fill('fb_dancer');
    await username.press('Enter');
    await expect(mainTabs(page)).toBeVisible();
  });

  test('"Cancel" on the username screen signs out', async ({ page, service }) => {
    await openLogin(page, service.url);
    await connectWithStandIn(page, 'Continue as Demo Facebook User');
    await expect(page.getByTestId('username-screen')).toBeVisible();

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Without the reload this would only show that the screen changed; a session still in storage
    // would reappear now.
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('declining the e-mail permission explains why and stays on the login screen', async ({
    page,
    service,
  }) => {
    await openLogin(page, service.url);
    let asked = false;
    // Listens before the prompt is answered, so a token sent at any point after the choice sets
    // the flag.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/account/facebook/token')) asked = true;
    });
    await connectWithStandIn(page, 'Continue without sharing e-mail');
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'You must accept all requested permissions to sign in with Facebook.',
    );
    await closeDialog(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Checked last, after the dialog and the login screen, which gives a wrongly sent request time
    // to show up.
    expect(asked).toBe(false);
  });
});

test.describe('forgotten password', () => {
  test('the request shows the success dialog and empties the field', async ({ page, service }) => {
    await openLogin(page, service.url);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await screenshot(page, 'auth-forgot-password');

    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill('demo@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'An email with password reset instructions has been sent to the email address you provided.',
    );
    await closeDialog(page);
    // The field is read after the dialog is closed; a successful request leaves no address behind
    // in it.
    await expect(email).toHaveValue('');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
