/*
 * Exercises the operators' Service page from sign-in to the end of a service. Each test gets a
 * fresh back office and leader account, acts through fields, buttons and keys, and reads the
 * result in the page's status line; some checks also read the server's store, to show that the
 * board itself changed or stayed as it was.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './hymnal';
import {
  serveDist,
  testOperator,
  type ServedBackOffice,
  type TestOperator,
} from '../../server/testBackOffice';

// The console's Service page, used as a choir leader would: an account given only the service
// right, on a back office of each test's own, the board being one (hymn 12 has 3 stanzas).
const NOW = '2020-05-20T10:00:00Z';
/**
 * Replaced before each test, so a hymn left on the board by one test cannot appear in the next.
 */
let server: ServedBackOffice;
let leader: TestOperator;
test.beforeEach(async () => {
  // The fixed clock makes the "since 10:00 GMT" text predictable.
  server = await serveDist({ now: () => new Date(NOW), feedFixture: [], remoteConfig: {} });
  // The account is created in this server's own store, so the server has to exist first.
  leader = await testOperator(server.store, 'choir', true);
});
test.afterEach(() => server.close());

/**
 * Returns only once the page confirms the sign-in, so callers can act on the page at once.
 */
async function signInAsLeader(page: Page) {
  await page.goto(`${server.url}backoffice/operators`);
  await page.getByLabel('Name').fill(leader.name);
  await page.getByLabel('Password').fill(leader.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(`Signed in as ${leader.name}`)).toBeVisible();
}

const now = (page: Page) => page.locator('#service-now');

test('a leader moves through a hymn by keys and buttons, is told of the last stanza and of a bad hymn, and ends the service', async ({
  page,
}) => {
  await signInAsLeader(page);
  // The service right shows the Service page alone.
  await expect(page.getByRole('heading', { name: 'Service', level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Programmes' })).toBeHidden();
  await expect(page.getByRole('navigation', { name: 'Sections' }).getByRole('link')).toHaveText([
    'Service',
  ]);
  await expect(page.locator('#service')).toBeFocused();
  await expect(now(page)).toHaveText('No service is running.');

  await page.getByLabel('Hymn (1–260)').fill('12');
  await page.getByRole('spinbutton', { name: 'Stanza' }).fill('1');
  // Enter in the field does the work of the "Show this stanza" button.
  await page.getByRole('spinbutton', { name: 'Stanza' }).press('Enter');
  await expect(now(page)).toHaveText('Now singing: Hymn 12 · stanza 1 (since 10:00 GMT)');
  expect(await server.store.boardState()).toMatchObject({ hymn: 12, stanza: 1 });

  // Keys from anywhere on the page but a field's caret; a presenter clicker's Page Down too.
  await page.locator('#service').focus();
  // From stanza 1 the two keys lead to 2, then 3, the last of hymn 12; the button after them must
  // stay at 3.
  await page.keyboard.press('ArrowRight');
  await expect(now(page)).toContainText('stanza 2');
  await page.keyboard.press('PageDown');
  await expect(now(page)).toContainText('stanza 3');
  await page.getByRole('button', { name: 'Next stanza' }).click();
  await expect(now(page)).toContainText('stanza 3');
  // The status line read "stanza 3" before the click too, so this answer is what shows the click
  // was handled.
  await expect(page.locator('#service-answer')).toHaveText(
    'Hymn 12 has 3 stanzas: stanza 3 is kept.',
  );
  await page.keyboard.press('PageUp');
  await expect(now(page)).toContainText('stanza 2');
  await page.keyboard.press('ArrowLeft');
  await expect(now(page)).toContainText('stanza 1');
  // A move that succeeds clears the earlier "is kept" answer.
  await expect(page.locator('#service-answer')).toHaveText('');
  await page.getByRole('button', { name: 'Previous stanza' }).click();
  await expect(page.locator('#service-answer')).toHaveText('Stanza 1 is the first.');
  // In a field the arrows move its caret and change nothing on the board.
  await page.getByRole('spinbutton', { name: 'Stanza' }).press('ArrowRight');
  await expect(now(page)).toContainText('stanza 1');

  // 261 is one past the upper limit. The refusal marks and focuses the field, and the board keeps
  // hymn 12, stanza 1.
  await page.getByLabel('Hymn (1–260)').fill('261');
  await page.getByRole('button', { name: 'Show this stanza' }).click();
  const hymn = page.getByLabel('Hymn (1–260)');
  await expect(hymn).toHaveAttribute('aria-invalid', 'true');
  await expect(hymn).toHaveAccessibleDescription('hymn must be a whole number from 1 to 260');
  await expect(hymn).toBeFocused();
  await expect(now(page)).toContainText('Hymn 12 · stanza 1');
  expect(await server.store.boardState()).toMatchObject({ hymn: 12, stanza: 1 });

  await page.getByRole('button', { name: 'End service' }).click();
  await expect(now(page)).toHaveText('No service is running.');
  await expect(page.locator('#service-answer')).toHaveText('Service ended.');
  // With no service running the stored state is null, not a cleared hymn and stanza.
  expect(await server.store.boardState()).toBeNull();
});

test('the page shows the service in force when it opens', async ({ page }) => {
  // Set before the page opens and not through it, so the text and the filled field must come from
  // the server.
  await server.store.setBoard({ hymn: 48, stanza: 4, at: NOW }, 'another');
  await signInAsLeader(page);
  await expect(now(page)).toHaveText('Now singing: Hymn 48 · stanza 4 (since 10:00 GMT)');
  await expect(page.getByLabel('Hymn (1–260)')).toHaveValue('48');
  // Nothing is typed first: the step starts from the stanza in force, 4, and gives 3.
  await page.getByRole('button', { name: 'Previous stanza' }).click();
  await expect(now(page)).toContainText('Hymn 48 · stanza 3');
});

// Colours differ between the schemes, so contrast has to be checked in each.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the Service page has no serious accessibility violation, ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signInAsLeader(page);
    // 0 is just below the range, which brings up the field's error state for the first scan.
    await page.getByLabel('Hymn (1–260)').fill('0');
    await page.getByRole('button', { name: 'Show this stanza' }).click();
    await expect(page.getByLabel('Hymn (1–260)')).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page);
    await page.getByLabel('Hymn (1–260)').fill('12');
    // Hymn 12 ends at stanza 3, so 9 brings up the "is kept" answer for the second scan.
    await page.getByRole('spinbutton', { name: 'Stanza' }).fill('9');
    await page.getByRole('button', { name: 'Show this stanza' }).click();
    // Waiting for the answer ensures the scan covers it.
    await expect(page.locator('#service-answer')).toContainText('is kept');
    await expectAccessible(page);
  });
}
