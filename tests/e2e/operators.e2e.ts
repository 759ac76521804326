/*
 * Drives a real browser, and plain HTTP requests, against back offices that the tests start for
 * themselves through serveDist. What is entered in the operators' console is followed to where it
 * lands: the member app's schedule page, the download feed, the remote values, the audit log or
 * the store itself. The first test keeps one database file and one port through two restarts, so
 * it must run from top to bottom. The console tests get a new back office each, while the access
 * tests share one, together with a small proxy in front of it. Both server and app clocks are
 * pinned where a test depends on the month shown.
 */
import { mkdtempSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './backOffice';
import { expectAccessible } from './hymnal';
import { serveDist, type ServedBackOffice, type TestOperator } from '../../server/testBackOffice';

// Back offices of their own, on a fixed clock; the app's clock is set to the same moment.
const NOW = '2020-05-20T10:00:00Z';
/**
 * Builds a new Date at each call, so code that alters the one it got cannot shift the clock for
 * later calls.
 */
const now = () => new Date(NOW);
/**
 * The `{origin}` part is filled in when the values are asked for: later tests read `_endpoint_`
 * back with the server's own address, or with the proxy's when they ask through the proxy.
 */
const APP_VALUES = {
  _endpoint_: '{origin}/backoffice/proc',
  // The app downloads the programmes at every start, so each start shows the operators' latest.
  vaduduvir_update_sched: 'true',
};

/** A back office; on an earlier one's database, with that one's operator. */
const office = (database?: string, port = 0, operator?: TestOperator) =>
  serveDist({ now, database, feedFixture: [], remoteConfig: APP_VALUES, operator }, port);

/**
 * The role and name must both match. While a programme is being edited the form is named "Edit
 * programme: ..." instead, so this locator finds the form only while it adds.
 */
const programmeForm = (page: Page) => page.getByRole('form', { name: 'Add a programme' });

/** The member app started anew; completes once its feed download has been answered. */
async function startApp(page: Page, server: ServedBackOffice) {
  // The clock has to be in place before the page loads, or the app would read the real date at its
  // start and open the schedule on another month than May 2020.
  await page.clock.install({ time: NOW });
  // The wait is set up before the navigation, because the download starts during the load and an
  // answer that came before the wait began would be missed.
  const downloaded = page.waitForResponse((r) =>
    r.url().includes('/backoffice/proc?opt=downSched'),
  );
  await page.goto(server.url);
  await downloaded;
}

/** The names on the schedule page's cards, once the downloaded rows are stored. */
async function scheduled(page: Page, expected: string[]) {
  // The answer to the download can arrive before its rows are stored, and a schedule page already
  // open may not show them. So the whole visit is repeated until the names match: open the page,
  // compare, go back.
  await expect(async () => {
    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(page.getByRole('heading', { name: 'May, 2020 Schedule' })).toBeVisible();
    try {
      // An array must match the cards in number and order, so an empty array means no card at all.
      // The one-second limit keeps a failed visit short, leaving time for further tries.
      await expect(page.locator('.zl-prog-card .zl-prog-name')).toHaveText(expected, {
        timeout: 1000,
      });
    } finally {
      // Going back even after a mismatch matters: the next try starts by clicking "Schedule",
      // which it looks for on the page before this one.
      await page.getByRole('button', { name: 'Back' }).click();
    }
  }).toPass();
}

test('an added programme reaches the app at its next download, a deleted one leaves it, and restarts keep both', async ({
  page,
  context,
  request,
}) => {
  // A new directory for each run, so the file starts without programmes and the first look at the
  // schedule can expect none.
  const database = join(mkdtempSync(join(tmpdir(), 'zared-console-')), 'zared.db');
  let server = await office(database);
  // The first start takes whichever port is free. Later starts ask for this same port, so the
  // pages already open, with their sessions and stored data, still belong to the same origin.
  const port = Number(new URL(server.url).port);
  // The app runs in a second tab while `page` holds the console, so each keeps its own state
  // through the restarts.
  const app = await context.newPage();
  await startApp(app, server);
  await scheduled(app, []);

  await signIn(page, server);
  const form = programmeForm(page);
  await form.getByLabel('Date (GMT)').fill('2020-05-25');
  await form.getByLabel('Time (GMT)').fill('18:00');
  await form.getByLabel('Title').fill('Revival Night');
  await form.getByLabel('Tag line (optional)').fill('Word and Prayer');
  await form.getByLabel(/^Hymns/).fill('12, 48');
  await page.getByRole('button', { name: 'Add programme' }).click();
  // Waiting for this answer makes sure the programme has been saved before the back office is
  // closed further down.
  await expect(page.locator('#programme-answer')).toHaveText(
    'Programme added: Revival Night, 2020-05-25 18:00.',
  );
  await expect(page.getByRole('table', { name: /^May 2020: 1 programme$/ })).toContainText(
    'Revival Night',
  );

  // The back office restarts on the same file: the programme, and the session, are still there.
  await server.close(0);
  // The operator is read from the closed server before the variable is given the new one. Passing
  // it on keeps the name and password that belong to this database.
  server = await office(database, port, server.operator);
  const feed = await request.post(
    `${server.url}backoffice/proc?opt=downSched&swid=zaredlocal0000000000`,
  );
  // The feed is read directly, apart from the app, to pin the form of the stored row: the hymns
  // typed as "12, 48" come out as "12,48", without the space.
  expect((await feed.json()).orbenlivedb).toEqual([
    expect.objectContaining({
      prog: 'Revival Night',
      prog_tag: 'Word and Prayer',
      hymns: '12,48',
      isdel: '0',
    }),
  ]);
  await startApp(app, server);
  await scheduled(app, ['Revival Night, Word and Prayer']);

  // The console is only reloaded, with no new sign-in, so the Edit button can be found only if the
  // session outlived the restart.
  await page.reload();
  await page.getByRole('button', { name: 'Edit Revival Night, 2020-05-25 18:00' }).click();
  await expect(page.getByRole('form', { name: 'Edit programme: Revival Night' })).toBeVisible();
  await expect(page.getByLabel('Date (GMT)')).toBeFocused();
  // Playwright dismisses a dialog nobody listens for, which would cancel the deletion. The handler
  // must therefore be there before the click, and it serves a single dialog.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Delete this programme' }).click();
  await expect(page.locator('#listing-answer')).toHaveText(
    'Deleted "Revival Night" of 2020-05-25.',
  );
  await expect(page.getByRole('table', { name: /^May 2020: 0 programmes$/ })).toBeVisible();

  // The second restart shows that the deletion was written to the file too: were it held in memory
  // alone, the programme would be back at the app's next download.
  await server.close(0);
  server = await office(database, port, server.operator);
  await startApp(app, server);
  await scheduled(app, []);
  await page.reload();
  await page.getByRole('button', { name: 'Refresh the audit log' }).click();
  // The rows must contain these texts in this order. The deletion stands above the addition
  // because the newest change comes first, and both entries were made before the last restart.
  await expect(
    page.getByRole('table', { name: 'Every change, newest first' }).locator('tbody tr'),
  ).toContainText(['programme.delete', 'programme.add']);
  await server.close(0);
});

test.describe('the console', () => {
  let server: ServedBackOffice;
  test.beforeEach(async () => {
    // One back office per test, since the tests compare exact counts, such as two programmes in
    // May or one sent notice, which another test's data would upset.
    server = await office();
  });
  test.afterEach(() => server.close(0));

  test('shows its sign-in form without a session, refuses a wrong password, and signs out', async ({
    page,
  }) => {
    await page.goto(`${server.url}backoffice/operators`);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Programmes' })).toBeHidden();
    await page.getByLabel('Name').fill(server.operator.name);
    // The name is right and only the password is wrong, yet the message does not tell which of the
    // two failed.
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Wrong name or password');

    await signIn(page, server);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('alert')).toHaveText('Signed out.');
    // The reload asks the back office afresh, so the form seen next is its answer to a signed-out
    // browser and not just what the page drew after the click.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('names each refused field, and is used from the keyboard alone', async ({ page }) => {
    await signIn(page, server);
    const form = programmeForm(page);
    await form.getByLabel('Date (GMT)').focus();
    // The date field takes typed digits part by part, here month, day and year: 05, 26 and 2020
    // become 2020-05-26, the value checked near the end.
    await page.keyboard.type('05262020');
    // Focus jumps straight to the title, and nothing is typed there, so both the time and the
    // title are left empty for the form to refuse.
    await form.getByLabel('Title').focus();
    await page.keyboard.press('Tab');
    await expect(form.getByLabel('Tag line (optional)')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(form.getByLabel('Picture address (https, optional)')).toBeFocused();
    await page.keyboard.type('http://zared.example/p.png');
    await page.keyboard.press('Tab');
    await page.keyboard.type('12, 261');
    await page.keyboard.press('Enter');
    await expect(page.locator('#programme-answer')).toHaveText(
      'Not saved: check the 4 fields marked.',
    );
    // Four faults in five filled or skipped fields: time and title are empty, the picture address
    // starts with http, and 261 lies one past the last hymn, 260. The date is valid and is not
    // counted.
    for (const [label, reason] of [
      ['Time (GMT)', 'required'],
      ['Title', 'required'],
      ['Picture address (https, optional)', 'an https address'],
      [/^Hymns/, '"261" is not a hymn number from 1 to 260'],
    ] as const) {
      const input = form.getByLabel(label);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      // The reason must be tied to its input as a description, so that a screen reader speaks it
      // with the field; text merely standing nearby would not pass.
      await expect(input).toHaveAccessibleDescription(reason);
    }
    await expect(form.getByLabel('Date (GMT)')).toHaveValue('2020-05-26');
    // After a refusal the focus goes to the first marked field in the order of the form. That is
    // the time, as the date before it was accepted and kept.
    await expect(form.getByLabel('Time (GMT)')).toBeFocused();
    expect(await server.store.programmesBetween('2020-05-01', '2020-06-30')).toEqual([]);
  });

  test('previews an import row by row, names the bad rows, and stores it only whole', async ({
    page,
  }) => {
    await signIn(page, server);
    // Hands the file chooser a file made in memory. Each call replaces the earlier choice, which
    // is how the corrected file is chosen again under the same name.
    const file = (name: string, text: string) =>
      page
        .getByLabel('CSV or JSON file')
        .setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
    const header = 'pdate,ptime,prog,prog_tag,prog_img_url,hymns\n';
    await file(
      'may.csv',
      `${header}2020-05-21,09:00,Morning Devotion,,,\n2020-05-22,25:00,Late,,,\n`,
    );
    await expect(page.locator('#import-answer')).toHaveText(
      '2 rows, 1 with faults (named below): correct the file and choose it again.',
    );
    const preview = page.getByRole('table', { name: 'Rows of the file' });
    await expect(preview.getByRole('row', { name: /^3 / })).toContainText(
      'ptime: a time as HH:mm (24-hour clock, GMT)',
    );
    // A single bad row blocks the whole import; the good row is not offered for storing on its
    // own.
    await expect(page.getByRole('button', { name: 'Store the import' })).toBeDisabled();

    // Quotes keep the commas inside a field: the title stays "Vigil, all night", and "3,260" is
    // one list of two hymns, whose second is the highest number allowed.
    await file(
      'may.csv',
      `${header}2020-05-21,09:00,Morning Devotion,,,\n2020-05-22,21:00,"Vigil, all night",,,"3,260"\n`,
    );
    await expect(page.locator('#import-answer')).toHaveText(
      '2 rows, all ready: store them with the button below.',
    );
    await page.getByRole('button', { name: 'Store the import' }).click();
    await expect(page.locator('#import-answer')).toHaveText('Stored 2 programmes.');
    await expect(page.getByRole('table', { name: /^May 2020: 2 programmes$/ })).toContainText(
      'Vigil, all night',
    );
  });

  test('edits the remote values by the app’s rules, with live previews, keeping each change', async ({
    page,
    request,
  }) => {
    await signIn(page, server);
    await expect(
      page.getByText(
        "Members see a change at their app's next start once its 5-hour cache has passed.",
      ),
    ).toBeVisible();
    const survey = page.locator('#survey-preview');
    await expect(survey).toHaveText(
      'No survey: members get one only while its date is later than today.',
    );
    // A day this far ahead is later than today on whatever date the test runs. The number of days
    // left changes daily, so the preview is matched below by a pattern of digits.
    await page.getByLabel('Survey date (shown until this day)').fill('2999-12-31');
    await page.getByLabel('Survey title').fill("Members' Survey");
    await page.getByLabel('Survey message').fill('Write to survey@zared.example');
    await expect(survey).toContainText("Members' Survey");
    await expect(survey).toContainText('Write to survey@zared.example');
    await expect(survey).toContainText(/EXPIRY \d+ DAYS/);
    await page.getByLabel('Ask members to update').selectOption('Yes');
    await page.getByLabel('Update message').fill('A new version is ready.');
    await expect(page.locator('#update-preview')).toContainText('New Update Available');
    await expect(page.locator('#update-preview')).toContainText('A new version is ready.');

    // Two faults are entered together, a store address with an ftp scheme and a build number that
    // is not whole, to match the count of 2 in the answer.
    await page.getByLabel('Android store address').fill('ftp://store.example/zared');
    await page.getByLabel('Newest Android build number').fill('2.5');
    await page.getByRole('button', { name: 'Save the remote values' }).click();
    await expect(page.locator('#values-answer')).toHaveText(
      'Not saved: check the 2 values marked.',
    );
    await expect(page.getByLabel('Newest Android build number')).toHaveAccessibleDescription(
      'a whole number',
    );
    await page.getByLabel('Android store address').fill('market://details?id=zared.live');
    await page.getByLabel('Newest Android build number').fill('2');
    await page.getByRole('button', { name: 'Save the remote values' }).click();
    await expect(page.locator('#values-answer')).toHaveText('Remote values saved.');

    const values = await (await request.get(`${server.url}backoffice/remote-config`)).json();
    // The values are compared as the app receives them: the choice "Yes" arrives as the text
    // 'true', and `{origin}` has been replaced by the server's address.
    expect(values).toMatchObject({
      vaduduvir_upd_survey_date: '2999-12-31',
      vaduduvir_force_update_required: 'true',
      vaduduvir_update_store_url: 'market://details?id=zared.live',
      _endpoint_: `${server.url}backoffice/proc`,
    });
    await expect(
      page.getByRole('table', { name: 'Changes of the remote values, newest first' }),
    ).toContainText('vaduduvir_update_version_code');
  });

  test('sends a notice with a preview and keeps how many open apps took it', async ({
    page,
    context,
  }) => {
    // The listener stands in for an open app. It first loads a page of the back office, so the
    // stream's relative address leads to the same origin.
    const listener = await context.newPage();
    await listener.goto(`${server.url}backoffice/operators`);
    // The promise settles only once the stream is open. A notice sent earlier could find nobody
    // listening and be counted as taken by none.
    await listener.evaluate(
      () =>
        new Promise<void>((opened) => {
          const source = new EventSource('/backoffice/notices/stream');
          source.addEventListener('open', () => opened());
        }),
    );
    await signIn(page, server);
    await expect(page.locator('#notice-preview')).toHaveText(
      'Write a body: a notice without one changes nothing on the apps.',
    );
    await page.getByLabel('Body').fill('Tonight at 9 in the main hall');
    await expect(page.locator('#notice-preview')).toContainText('Notification');
    await page.getByRole('button', { name: 'Send notice' }).click();
    await expect(page.locator('#notice-answer')).toHaveText('Sent: 1 open app took it.');
    const history = page.getByRole('table', { name: 'Sent notices, newest first' });
    await expect(history.locator('tbody tr')).toHaveCount(1);
    await expect(history.locator('tbody tr td').last()).toHaveText('1');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`has no serious accessibility violation, ${colorScheme}`, async ({ page }) => {
      // The colour scheme is set before the page loads, so the first check already sees the
      // sign-in form in its final colours.
      await page.emulateMedia({ colorScheme });
      await page.goto(`${server.url}backoffice/operators`);
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await expectAccessible(page);
      // The programme goes straight into the store before signing in, so the table has a row to
      // check once the console appears.
      await server.store.addProgrammes(
        [
          {
            pdate: '2020-05-21',
            ptime: '09:00',
            prog: 'Morning Devotion',
            prog_tag: 'Vivizede',
            prog_img_url: null,
            hymns: [12],
          },
        ],
        'tester',
        'programme.add',
      );
      await signIn(page, server);
      // The page is brought into its fullest state before the second check: a survey and an update
      // preview, a row in the table, and the error marks that sending an empty form leaves.
      await page.getByLabel('Survey date (shown until this day)').fill('2999-12-31');
      await page.getByLabel('Ask members to update').selectOption('Yes');
      await page.getByRole('button', { name: 'Add programme' }).click();
      await expect(programmeForm(page).getByLabel('Title')).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByRole('table', { name: /^May 2020/ })).toContainText(
        'Morning Devotion',
      );
      await expectAccessible(page);
    });
  }
});

test.describe('access', () => {
  let server: ServedBackOffice;
  let proxy: Server;
  let proxied: string;
  test.beforeAll(async () => {
    server = await office();
    const target = new URL(server.url);
    // A reverse proxy as nginx's proxy_pass sets one up: every request reaches the back office
    // from this machine, with the client's address in X-Forwarded-For.
    proxy = createServer((incoming, outgoing) => {
      // The client's headers are passed on, Host included, so the back office sees the address the
      // client used. That is why the remote values read through the proxy name the proxy's origin.
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          path: incoming.url,
          method: incoming.method,
          headers: { ...incoming.headers, 'x-forwarded-for': '203.0.113.50' },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      // Passes the request's body on and ends the outgoing request when the incoming one ends;
      // without it the back office would wait for the rest and never answer.
      incoming.pipe(upstream);
    });
    // The port is chosen by the system, so it can be read only after listening has begun.
    await new Promise<void>((listening) => proxy.listen(0, '127.0.0.1', listening));
    const address = proxy.address();
    proxied = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  test.afterAll(async () => {
    await new Promise((closed) => proxy.close(closed));
    await server.close(0);
  });

  test('a request through a reverse proxy without a session or token gets 401 and changes nothing', async ({
    request,
  }) => {
    const json = { 'Content-Type': 'application/json' };
    const put = await request.put(`${proxied}backoffice/remote-config`, {
      headers: json,
      data: { _endpoint_: 'https://evil.example' },
    });
    expect(put.status()).toBe(401);
    const notice = await request.post(`${proxied}backoffice/notices`, {
      headers: json,
      data: { title: 'x', body: 'y' },
    });
    expect(notice.status()).toBe(401);
    const added = await request.post(`${proxied}backoffice/programmes`, {
      headers: json,
      data: { pdate: '2020-05-21', ptime: '09:00', prog: 'Forged' },
    });
    expect(added.status()).toBe(401);
    expect(
      (await (await request.get(`${proxied}backoffice/remote-config`)).json())._endpoint_,
    ).toBe(`${proxied}backoffice/proc`);
    // The notices are checked before the permitted one is sent below; after that the list would no
    // longer be empty.
    expect(await server.store.notices(10)).toEqual([]);

    // The same body by the same way, now with the operator's token, is accepted. So the 401 above
    // came from the missing credentials, not from the proxy or the data.
    const allowed = await request.post(`${proxied}backoffice/notices`, {
      headers: { ...json, Authorization: `Bearer ${server.operator.token}` },
      data: { title: 'x', body: 'y' },
    });
    expect(allowed.status()).toBe(202);
  });

  for (const origin of ['https://localhost', 'capacitor://localhost']) {
    test(`the shell at ${origin} gets its CORS answers`, async ({ request }) => {
      for (const [method, path] of [
        ['POST', 'backoffice/proc?opt=downSched&swid=zaredlocal0000000000'],
        ['GET', 'backoffice/remote-config'],
        ['GET', 'audio/VOVAZA_1.mp3'],
      ] as const) {
        // What a browser sends by itself before certain cross-origin requests. The real request
        // follows separately, since its answer needs the allowing header as well.
        const preflight = await request.fetch(`${server.url}${path}`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': method },
        });
        expect(preflight.status()).toBe(204);
        expect(preflight.headers()['access-control-allow-origin']).toBe(origin);
        const answer = await request.fetch(`${server.url}${path}`, {
          method,
          headers: { Origin: origin },
        });
        expect(answer.status()).toBe(200);
        expect(answer.headers()['access-control-allow-origin']).toBe(origin);
      }
      // The address whose GET was open to the shell above refuses a PUT without credentials, and
      // the answer has no allowing header, so a browser would keep it from the shell's scripts.
      const operators = await request.put(`${server.url}backoffice/remote-config`, {
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        data: {},
      });
      expect(operators.status()).toBe(401);
      expect(operators.headers()['access-control-allow-origin']).toBeUndefined();
    });
  }
});
