// The operators' console: sign-in, the hymn board, programmes, remote values, notices and the
// audit log. Every
// rule is the back office's: this page shows what it answers, field by field.
'use strict';

/**
 * Answers null for an id the page does not have. Only showErrors, when it moves the focus, and
 * valueIn allow for that; everywhere else a renamed element in the HTML ends in an exception.
 */
const field = (id) => document.getElementById(id);
/**
 * Filled by signedIn from the back office's session answer and held only in memory, so a reload
 * empties it and the request at the end of the script fills it again. `today` decides which months
 * are listed, and `serviceOnly` which sections are shown.
 */
const session = { csrfToken: '', today: '', serviceOnly: false };

const escapeHtml = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch],
  );

/** A request to the back office; a lost session brings back the sign-in form. */
async function api(path, { method = 'GET', body } = {}) {
  // The CSRF token goes with every method but GET, so signedIn must have stored it before a
  // signed-in change is sent. The POST that signs in goes out with whatever the session holds
  // then, at first an empty string.
  const headers = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (method !== 'GET') headers['X-CSRF-Token'] = session.csrfToken;
  const response = await fetch(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 has no body to parse, and a body that is not JSON becomes null instead of an exception.
  // Callers must therefore reach into `data` with `?.` until they have checked the status.
  const data = response.status === 204 ? null : await response.json().catch(() => null);
  // A 401 from the session path means a refused sign-in or no session yet, which its callers
  // report themselves; without this exception a wrong password would be answered with "Your
  // session has ended". The 401 is still returned, so the caller's own refusal branch runs as
  // well.
  if (response.status === 401 && path !== '/backoffice/session') {
    showSignIn('Your session has ended: sign in again.');
  }
  return { status: response.status, data };
}

/** The reason of a refused answer, for its status line. */
const failure = (answer) =>
  answer.data?.error ?? `The back office answered ${answer.status}: try again`;

/**
 * Writes text, not markup, so messages holding names or server reasons need no escapeHtml here,
 * unlike the strings built for innerHTML.
 */
function say(id, text) {
  field(id).textContent = text;
}

// --- sign-in -----------------------------------------------------------------------------------

function showSignIn(message = '') {
  field('loading').hidden = true;
  field('console').hidden = true;
  field('who').hidden = true;
  field('sections').hidden = true;
  field('sign-in-section').hidden = false;
  say('sign-in-answer', message);
  field('sign-in-name').focus();
}

/** The sections of the console: an account given only the service right sees the first alone. */
const SECTIONS = ['service', 'programmes', 'values', 'notices', 'audit'];

/**
 * Runs both after the sign-in form and when a reload finds a live session. The session fields must
 * be set before the loaders start: loadProgrammes splits `session.today` into year and month, and
 * an empty one would give no usable month.
 */
function signedIn(data) {
  session.csrfToken = data.csrfToken;
  session.today = data.today;
  session.serviceOnly = data.serviceOnly === true;
  field('loading').hidden = true;
  field('sign-in-section').hidden = true;
  field('who-name').textContent = data.name;
  field('who').hidden = false;
  field('sections').hidden = false;
  field('console').hidden = false;
  // Relies on 'service' being first in SECTIONS. `hidden` is set both ways, not just to true,
  // because a full account may sign in on the page where a service account was before and must get
  // its sections back.
  for (const id of SECTIONS.slice(1)) {
    field(id).hidden = session.serviceOnly;
    document.querySelector(`#sections a[href="#${id}"]`).parentElement.hidden = session.serviceOnly;
  }
  // Not awaited, so the board and the listing load side by side and a slow one does not hold up
  // the other.
  void loadService();
  if (session.serviceOnly) return;
  // The listing first; the other sections once it has been painted, so they do not delay it.
  void loadProgrammes()
    .then(afterPaint)
    .finally(() => {
      // In `finally`, so these three load even when the listing was refused or its request failed.
      void loadValues();
      void loadNotices();
      void loadAudit();
    });
}

/** Completes once the next frame has been painted. */
const afterPaint = () =>
  new Promise((painted) => window.requestAnimationFrame(() => window.setTimeout(painted)));

field('sign-in').addEventListener('submit', async (event) => {
  event.preventDefault();
  // The name loses the spaces around it, but the password is sent exactly as typed, since a space
  // can be part of it.
  const name = field('sign-in-name').value.trim();
  const password = field('sign-in-password').value;
  if (!name || !password) return say('sign-in-answer', 'Give your name and your password.');
  say('sign-in-answer', 'Signing in…');
  try {
    const answer = await api('/backoffice/session', { method: 'POST', body: { name, password } });
    if (answer.status !== 201) return say('sign-in-answer', failure(answer));
    // Cleared only once the sign-in has succeeded; the form stays in the page, merely hidden, and
    // would otherwise keep the password in its field.
    field('sign-in-password').value = '';
    say('sign-in-answer', '');
    signedIn(answer.data);
    // The focused form has just been hidden, so the focus has to be moved. A service account goes
    // to the board, as the programmes are hidden from it, and there the stepping keys work at
    // once.
    field(session.serviceOnly ? 'service' : 'programmes-heading').focus();
  } catch (error) {
    say('sign-in-answer', `Not signed in: ${error}`);
  }
});

field('sign-out').addEventListener('click', async () => {
  // The request needs the CSRF token, so the token is cleared only afterwards.
  await api('/backoffice/session', { method: 'DELETE' });
  session.csrfToken = '';
  showSignIn('Signed out.');
});

// --- field errors ------------------------------------------------------------------------------

/** Marks each refused field of a form with its reason; focuses the first. Answers how many. */
function showErrors(ids, errors) {
  // Old marks go first, so a field corrected since the last attempt does not stay marked. Passing
  // an empty list of errors is how the other functions clear a form.
  for (const id of ids) {
    field(id).removeAttribute('aria-invalid');
    say(`${id}-error`, '');
  }
  // An error on a field outside `ids` has nowhere to be shown, so it is dropped and is not counted
  // in the number returned.
  const shown = (errors ?? []).filter((e) => ids.includes(e.field));
  // The property is renamed to `id` because a variable called `field` would hide the lookup
  // function used in the loop.
  for (const { field: id, reason } of shown) {
    field(id).setAttribute('aria-invalid', 'true');
    say(`${id}-error`, reason);
  }
  // With no error shown the lookup is made for undefined, finds no element and gives null, so the
  // focus stays where it is.
  field(shown[0]?.field)?.focus();
  return shown.length;
}

// --- the hymn board --------------------------------------------------------------------------

let board = null;

function showBoard(state) {
  // Kept for step, which counts from the last state the back office confirmed and not from what is
  // being typed.
  board = state;
  // The time is cut out by position, so `at` must be an ISO time in GMT: characters 11 to 15 of
  // one ending in "T10:42:07Z" are 10:42.
  say(
    'service-now',
    state
      ? `Now singing: Hymn ${state.hymn} · stanza ${state.stanza} (since ${state.at.slice(11, 16)} GMT)`
      : 'No service is running.',
  );
  // When the service ends the two fields keep their last numbers, and step then starts from those
  // because `board` is null.
  if (state) {
    field('service-hymn').value = String(state.hymn);
    field('service-stanza').value = String(state.stanza);
  }
}

async function loadService() {
  const answer = await api('/backoffice/service');
  if (answer.status === 200) showBoard(answer.data);
  else say('service-answer', failure(answer));
}

/** Puts hymn and stanza on the board; a refused one is marked on its field. */
async function setBoard(hymn, stanza) {
  // Both marks are cleared before sending, since the back office names one refused field per
  // answer and the other may hold a mark from an earlier attempt.
  for (const id of ['service-hymn', 'service-stanza']) {
    field(id).removeAttribute('aria-invalid');
    say(`${id}-error`, '');
  }
  say('service-answer', 'Sending…');
  const answer = await api('/backoffice/service', { method: 'PUT', body: { hymn, stanza } });
  if (answer.status === 200) {
    // The note is a message for this operator, not part of the state, so it is taken out before
    // the rest is kept as the board.
    const { note, ...state } = answer.data;
    showBoard(state);
    return say('service-answer', note ?? '');
  }
  if (answer.status === 400 && answer.data?.field) {
    // The back office names the field as in the request, so "hymn" becomes the element id
    // "service-hymn". A field without such an element would make the next line throw.
    const id = `service-${answer.data.field}`;
    field(id).setAttribute('aria-invalid', 'true');
    say(`${id}-error`, answer.data.message);
    say('service-answer', `Not changed: ${answer.data.message}.`);
    return field(id).focus();
  }
  say('service-answer', failure(answer));
}

/** A number typed in a field, or what the back office refuses (it names the range). */
const typed = (id) => (field(id).value.trim() === '' ? null : Number(field(id).value));

/** The next (+1) or previous (-1) stanza of the hymn on the board, or of the one typed. */
function step(by) {
  // The confirmed board wins over the typed fields, so a half-typed number does not disturb
  // stepping. From stanza 3, Previous sends 2; from stanza 1 it reaches 0 and is stopped here. The
  // last stanza is not known to this page, so going past it is left to the back office to judge.
  const hymn = board?.hymn ?? typed('service-hymn');
  const stanza = (board?.stanza ?? typed('service-stanza') ?? 1) + by;
  if (stanza < 1) return say('service-answer', 'Stanza 1 is the first.');
  void setBoard(hymn, stanza);
}

field('service-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void setBoard(typed('service-hymn'), typed('service-stanza'));
});
field('service-next').addEventListener('click', () => step(1));
field('service-previous').addEventListener('click', () => step(-1));
field('service-end').addEventListener('click', async () => {
  const answer = await api('/backoffice/service', { method: 'DELETE' });
  if (answer.status !== 204) return say('service-answer', failure(answer));
  showBoard(null);
  say('service-answer', 'Service ended.');
});

// Presenter clickers send Page Down and Page Up; in a field the arrows move its caret.
const STEPS = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 };
// Bound to the section, so the keys act only while the focus is inside it.
field('service').addEventListener('keydown', (event) => {
  const by = STEPS[event.key];
  // Keys not in STEPS give undefined. Combinations with a modifier are left to the browser, where
  // Alt with an arrow, for instance, often means going back or forward.
  if (!by || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (event.key.startsWith('Arrow') && event.target.matches('input')) return;
  // Page Down and Page Up would otherwise scroll the page as well as change the stanza.
  event.preventDefault();
  step(by);
});

// --- programmes --------------------------------------------------------------------------------

const PROGRAMME_FIELDS = ['pdate', 'ptime', 'prog', 'prog_tag', 'prog_img_url', 'hymns'];
/**
 * The `did` of the programme in the form, or null while the form adds a new one. The submit
 * handler chooses between PUT and POST by it, so it must change together with the form's heading
 * and buttons, as editProgramme and stopEditing do.
 */
let editing = null;
/**
 * The programmes on show by `did`, replaced as a whole at each load. Edit buttons look up the text
 * of their data attribute here, so a `did` must be a string to be found.
 */
let listed = new Map();

/** The month of `today` and the one after it, as yyyy-MM. */
function twoMonths(today) {
  // The day is ignored. December rolls over into the next year: 2030-12-05 gives 2030-12 and
  // 2031-01.
  const [year, month] = today.split('-').map(Number);
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  return [
    [year, month],
    [next[0], next[1]],
  ].map(([y, m]) => `${y}-${String(m).padStart(2, '0')}`);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'].concat([
  'September',
  'October',
  'November',
  'December',
]);
/**
 * For 2030-05, "05" becomes 5 and index 4, which is May.
 */
const monthName = (month) => `${MONTHS[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`;

function programmeRow(p) {
  // Used inside a quoted attribute, which works because escapeHtml replaces quotes as well as
  // angle brackets.
  const name = escapeHtml(`${p.prog}, ${p.pdate} ${p.ptime}`);
  return (
    `<tr role="row"><td role="cell">${escapeHtml(p.pdate)}</td><td role="cell">${escapeHtml(p.ptime)}</td>` +
    `<td role="cell">${escapeHtml(p.prog)}</td><td role="cell">${escapeHtml(p.prog_tag)}</td>` +
    `<td role="cell">${escapeHtml(p.hymns)}</td><td role="cell" class="actions">` +
    `<button type="button" data-edit="${escapeHtml(p.did)}" aria-label="Edit ${name}">Edit</button>` +
    `</td></tr>`
  );
}

function monthTable(month, programmes) {
  const caption = `${monthName(month)}: ${programmes.length} programme${programmes.length === 1 ? '' : 's'}`;
  const rows = programmes.length
    ? programmes.map(programmeRow).join('')
    : '<tr role="row"><td role="cell" colspan="6">No programme this month.</td></tr>';
  // The roles are written out: the listing's style lays its parts out as blocks and grids.
  const heads = ['Date', 'Time (GMT)', 'Title', 'Tag', 'Hymns', 'Actions']
    .map((h) => `<th role="columnheader" scope="col">${h}</th>`)
    .join('');
  return (
    `<table role="table" aria-labelledby="listing-${month}"><caption id="listing-${month}">` +
    `${escapeHtml(caption)}</caption><thead role="rowgroup"><tr role="row">${heads}</tr></thead>` +
    `<tbody role="rowgroup">${rows}</tbody></table>`
  );
}

async function loadProgrammes() {
  say('listing-answer', 'Loading the programmes…');
  const months = twoMonths(session.today);
  const answers = await Promise.all(months.map((m) => api(`/backoffice/programmes?month=${m}`)));
  // One refused month is enough to leave the old listing and `listed` untouched, so the table and
  // the map behind its buttons keep matching each other.
  const bad = answers.find((a) => a.status !== 200);
  if (bad) return say('listing-answer', failure(bad));
  listed = new Map(answers.flatMap((a) => a.data.programmes.map((p) => [p.did, p])));
  // Promise.all keeps the order of the requests, so answer `i` belongs to month `i` whichever
  // arrived first.
  field('listing').innerHTML = months
    .map((m, i) => monthTable(m, answers[i].data.programmes))
    .join('');
  say('listing-answer', '');
}

function editProgramme(did) {
  const p = listed.get(did);
  if (!p) return;
  editing = did;
  // The form's element ids are also the property names of a programme, so a new field must carry
  // the same name in both and in PROGRAMME_FIELDS.
  for (const id of PROGRAMME_FIELDS) field(id).value = p[id] ?? '';
  showErrors(PROGRAMME_FIELDS, []);
  say('programme-heading', `Edit programme: ${p.prog}`);
  say('programme-save', 'Save changes');
  field('programme-cancel').hidden = false;
  field('programme-delete').hidden = false;
  say('programme-answer', '');
  field('pdate').focus();
}

function stopEditing() {
  // Brings the form back to adding after a save, a deletion or a cancel. It leaves the status line
  // alone, so each caller writes its own message afterwards.
  editing = null;
  field('programme').reset();
  showErrors(PROGRAMME_FIELDS, []);
  say('programme-heading', 'Add a programme');
  say('programme-save', 'Add programme');
  field('programme-cancel').hidden = true;
  field('programme-delete').hidden = true;
}

async function deleteProgramme() {
  // Read before the request so that the question, the path and the final message all speak of the
  // same programme. With nothing being edited the lookup finds none and the function stops.
  const did = editing;
  const p = listed.get(did);
  if (
    !p ||
    !window.confirm(
      `Delete "${p.prog}" of ${p.pdate} ${p.ptime}? Apps remove it at their next download.`,
    )
  )
    return;
  const answer = await api(`/backoffice/programmes/${encodeURIComponent(did)}`, {
    method: 'DELETE',
  });
  if (answer.status !== 204) return say('listing-answer', failure(answer));
  stopEditing();
  say('programme-answer', '');
  await loadProgrammes();
  // Must follow the reload, which empties this same status line when it succeeds.
  say('listing-answer', `Deleted "${p.prog}" of ${p.pdate}.`);
  // The Delete button that had the focus has been hidden by stopEditing.
  field('listing-heading').focus();
}

// One listener on the container serves every Edit button, because each load replaces the rows and
// would discard listeners set on them.
field('listing').addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (button?.dataset.edit) editProgramme(button.dataset.edit);
});

field('programme-delete').addEventListener('click', () => void deleteProgramme());
field('programme-cancel').addEventListener('click', () => {
  stopEditing();
  say('programme-answer', 'Editing cancelled.');
});

field('programme').addEventListener('submit', async (event) => {
  event.preventDefault();
  const body = Object.fromEntries(PROGRAMME_FIELDS.map((id) => [id, field(id).value]));
  say('programme-answer', 'Saving…');
  const path = editing
    ? `/backoffice/programmes/${encodeURIComponent(editing)}`
    : '/backoffice/programmes';
  const answer = await api(path, { method: editing ? 'PUT' : 'POST', body });
  if (answer.status === 400) {
    const count = showErrors(PROGRAMME_FIELDS, answer.data?.errors);
    return say(
      'programme-answer',
      `Not saved: check the ${count} field${count === 1 ? '' : 's'} marked.`,
    );
  }
  if (answer.status !== 200 && answer.status !== 201)
    return say('programme-answer', `Not saved: ${failure(answer)}`);
  // Worked out before stopEditing sets `editing` to null; afterwards every save would be reported
  // as an addition.
  const done = editing ? 'Changes saved' : 'Programme added';
  stopEditing();
  say(
    'programme-answer',
    `${done}: ${answer.data.prog}, ${answer.data.pdate} ${answer.data.ptime}.`,
  );
  await loadProgrammes();
});

// --- import ------------------------------------------------------------------------------------

let importing = null;

function previewTable(rows) {
  const body = rows
    .map((r) => {
      // A row that could not be read may come without a programme; the empty object then gives
      // blank cells next to its errors.
      const p = r.programme ?? {};
      const check = r.errors ? r.errors.map((e) => `${e.field}: ${e.reason}`).join('; ') : 'ready';
      return (
        `<tr${r.errors ? ' class="bad"' : ''}><th scope="row">${r.row}</th><td>${escapeHtml(p.pdate)}</td>` +
        `<td>${escapeHtml(p.ptime)}</td><td>${escapeHtml(p.prog)}</td>` +
        `<td>${escapeHtml((p.hymns ?? []).join(','))}</td><td>${escapeHtml(check)}</td></tr>`
      );
    })
    .join('');
  return (
    '<table><caption>Rows of the file</caption><thead><tr><th scope="col">Row</th>' +
    '<th scope="col">Date</th><th scope="col">Time</th><th scope="col">Title</th>' +
    `<th scope="col">Hymns</th><th scope="col">Check</th></tr></thead><tbody>${body}</tbody></table>`
  );
}

function showImport(answer) {
  // Serves both the check of a chosen file and a refused attempt to store it. Storing is offered
  // only after a 200 with no bad row and at least one row, so an empty file cannot be stored.
  field('import-preview').innerHTML = answer.data?.rows ? previewTable(answer.data.rows) : '';
  field('import-store').disabled = !(
    answer.status === 200 &&
    answer.data.bad === 0 &&
    answer.data.rows.length
  );
  if (answer.status !== 200) return say('import-answer', `Not read: ${answerErrors(answer)}`);
  const { rows, bad } = answer.data;
  say(
    'import-answer',
    bad
      ? `${rows.length} rows, ${bad} with faults (named below): correct the file and choose it again.`
      : `${rows.length} rows, all ready: store them with the button below.`,
  );
}

const answerErrors = (answer) =>
  answer.data?.errors?.map((e) => `${e.field}: ${e.reason}`).join('; ') ?? failure(answer);

field('import-file').addEventListener('change', async () => {
  const file = field('import-file').files[0];
  // Switched off and emptied before the file is read, so the preview of the previous file is never
  // beside an enabled button while the new one is being checked.
  field('import-store').disabled = true;
  field('import-preview').innerHTML = '';
  if (!file) return say('import-answer', '');
  say('import-answer', `Reading ${file.name}…`);
  // The format follows the ending of the name in any letter case: "List.JSON" is sent as json and
  // every other name as csv. The object is kept, so the submit handler sends the very text that
  // was checked.
  importing = { format: /\.json$/i.test(file.name) ? 'json' : 'csv', text: await file.text() };
  showImport(await api('/backoffice/programmes/import', { method: 'POST', body: importing }));
});

field('import').addEventListener('submit', async (event) => {
  event.preventDefault();
  if (!importing) return;
  field('import-store').disabled = true;
  say('import-answer', 'Storing…');
  const answer = await api('/backoffice/programmes/import', {
    method: 'POST',
    body: { ...importing, store: true },
  });
  if (answer.status !== 201) return showImport(answer);
  // Without a text in `importing` a further submit does nothing, so the same file is not stored
  // twice by pressing again.
  importing = null;
  field('import').reset();
  field('import-preview').innerHTML = '';
  say('import-answer', `Stored ${answer.data.stored} programmes.`);
  await loadProgrammes();
});

// --- remote values -----------------------------------------------------------------------------

let remoteKeys = [];

function valueInput(k) {
  const id = `value-${k.key}`;
  const described = `aria-describedby="${id}-error"`;
  if (k.kind === 'boolean') {
    return (
      `<select id="${id}" name="${k.key}" ${described}><option value="">Not set</option>` +
      '<option value="true">Yes</option><option value="false">No</option></select>'
    );
  }
  if (/_msg$|_desc_$/.test(k.key))
    return `<textarea id="${id}" name="${k.key}" rows="3" ${described}></textarea>`;
  // Whole numbers and addresses stay text inputs with a fitting keyboard. A number input would
  // hand over an empty value for a mistyped one, and the back office could not name the fault.
  const type = k.kind === 'date' ? 'date' : 'text';
  const mode =
    k.kind === 'whole number'
      ? ' inputmode="numeric"'
      : k.kind === 'address'
        ? ' inputmode="url"'
        : '';
  return `<input id="${id}" name="${k.key}" type="${type}"${mode} ${described} />`;
}

function valueFields(keys) {
  // A Set keeps the order of first appearance, so the groups follow the order of the keys, even
  // when the keys of one group are scattered.
  const groups = [...new Set(keys.map((k) => k.group))];
  return groups
    .map(
      (group) =>
        `<fieldset><legend>${escapeHtml(group)}</legend>` +
        keys
          .filter((k) => k.group === group)
          .map(
            (k) =>
              `<div><label for="value-${k.key}">${escapeHtml(k.label)}</label>${valueInput(k)}` +
              `<span class="field-error" id="value-${k.key}-error"></span></div>`,
          )
          .join('') +
        '</fieldset>',
    )
    .join('');
}

/**
 * Gives an empty string for a key the back office did not list, so the previews can ask for fixed
 * keys regardless.
 */
const valueIn = (key) => field(`value-${key}`)?.value ?? '';

/** Days, hours or minutes until the end of a GMT day, as the app's card shows them. */
function expiryText(date) {
  const left = Date.parse(`${date}T23:59:59Z`) - Date.now();
  for (const [ms, one, many] of [
    [86_400_000, 'DAY', 'DAYS'],
    [3_600_000, 'HR.', 'HRS.'],
    [60_000, 'MIN', 'MINS'],
  ]) {
    // The first unit with at least one whole part wins, rounded down: 50 hours left give "EXPIRY 2
    // DAYS" and 90 minutes "EXPIRY 1 HR.". Under a minute, or once the day is over, no unit fits
    // and the text is empty.
    const n = Math.trunc(left / ms);
    if (n > 0) return `EXPIRY ${n} ${n === 1 ? one : many}`;
  }
  return '';
}

function card(title, message, expiry) {
  return (
    `<div class="card"><p class="card-title">${escapeHtml(title)}</p>` +
    `<p>${escapeHtml(message)}</p><p class="card-row"><span>${escapeHtml(expiry)}</span>` +
    '<span class="fake-button">DISMISS</span></p></div>'
  );
}

function previewValues() {
  // Reads the form, not the saved values, so the operator sees the effect of an edit before saving
  // it.
  const date = valueIn('vaduduvir_upd_survey_date');
  const live = date && Date.parse(`${date}T00:00:00`) > Date.now();
  field('survey-preview').innerHTML = live
    ? card(
        valueIn('vaduduvir_upd_survey_title'),
        valueIn('vaduduvir_upd_survey_msg'),
        expiryText(date),
      )
    : '<p>No survey: members get one only while its date is later than today.</p>';
  field('update-preview').innerHTML =
    valueIn('vaduduvir_force_update_required') === 'true'
      ? '<div class="dialog"><p class="card-title">New Update Available</p>' +
        `<p>${escapeHtml(valueIn('vaduduvir_update_msg'))}</p><p class="card-row">` +
        '<span class="fake-button">Update Now</span><span class="fake-button">Later</span></p>' +
        `<p class="hint">Shown to builds older than Android ${escapeHtml(valueIn('vaduduvir_update_version_code') || '0')}` +
        ` or iOS ${escapeHtml(valueIn('vaduduvir_update_version_code_ios') || '0')}.</p></div>`
      : '<p>No update dialog: members are not asked to update.</p>';
}

function historyTable(caption, heads, rows) {
  // Cells, heads and caption are escaped here, so callers pass plain text; escaping it beforehand
  // would show the entities.
  if (rows.length === 0) return `<p>${escapeHtml(caption)}: none yet.</p>`;
  const head = heads.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((cells) => `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><caption>${escapeHtml(caption)}</caption><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

const when = (iso) => iso.replace('T', ' ').slice(0, 19) + ' GMT';

async function loadValues() {
  const [form, history] = await Promise.all([
    api('/backoffice/remote-config/keys'),
    api('/backoffice/remote-config/history'),
  ]);
  if (form.status !== 200) return say('values-answer', failure(form));
  // The inputs are built on the first successful load only; later loads just refill them, which
  // keeps the elements that the labels and error marks refer to.
  if (remoteKeys.length === 0) {
    remoteKeys = form.data.keys;
    field('values-fields').innerHTML = valueFields(remoteKeys);
  }
  for (const k of remoteKeys) field(`value-${k.key}`).value = form.data.values[k.key] ?? '';
  // Setting `value` from a script fires no input event, so the previews must be redrawn by hand.
  previewValues();
  if (history.status === 200) {
    field('values-history').innerHTML = historyTable(
      'Changes of the remote values, newest first',
      ['When', 'Who', 'Key', 'Before', 'After'],
      history.data.changes.map((c) => [
        when(c.changed_at),
        c.changed_by,
        c.key,
        c.old_value ?? '(none)',
        c.new_value ?? '(removed)',
      ]),
    );
  }
}

field('values-form').addEventListener('input', previewValues);
field('values-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  // Every listed key is sent, changed or not, and one left blank goes as an empty string.
  const body = Object.fromEntries(remoteKeys.map((k) => [k.key, valueIn(k.key)]));
  say('values-answer', 'Saving…');
  const answer = await api('/backoffice/remote-config', { method: 'PUT', body });
  const ids = remoteKeys.map((k) => `value-${k.key}`);
  // The back office names the bare key while the inputs carry the prefix "value-"; without this
  // step showErrors would match none of them.
  const errors = (answer.data?.errors ?? []).map((e) => ({ ...e, field: `value-${e.field}` }));
  if (answer.status === 400) {
    const count = showErrors(ids, errors);
    return say(
      'values-answer',
      `Not saved: check the ${count} value${count === 1 ? '' : 's'} marked.`,
    );
  }
  if (answer.status !== 204) return say('values-answer', `Not saved: ${failure(answer)}`);
  showErrors(ids, []);
  say('values-answer', 'Remote values saved.');
  await Promise.all([loadValues(), loadAudit()]);
});

// --- notices -----------------------------------------------------------------------------------

function previewNotice() {
  const body = field('notice-body').value;
  field('notice-preview').innerHTML = body
    ? card(field('notice-title').value || 'Notification', body, '')
    : '<p>Write a body: a notice without one changes nothing on the apps.</p>';
}

async function loadNotices() {
  // Drawn before the request, so the preview is there even when the history cannot be read.
  previewNotice();
  const answer = await api('/backoffice/notices');
  if (answer.status !== 200) return;
  field('notice-history').innerHTML = historyTable(
    'Sent notices, newest first',
    ['Sent', 'By', 'Title', 'Body', 'Open apps that took it'],
    answer.data.notices.map((n) => [
      when(n.sent_at),
      n.sent_by,
      n.title,
      n.body,
      String(n.streams),
    ]),
  );
}

field('notice').addEventListener('input', previewNotice);
field('notice').addEventListener('submit', async (event) => {
  event.preventDefault();
  const notice = { title: field('notice-title').value, body: field('notice-body').value };
  say('notice-answer', 'Sending…');
  const answer = await api('/backoffice/notices', { method: 'POST', body: notice });
  if (answer.status !== 202) return say('notice-answer', `Not sent: ${failure(answer)}`);
  const n = answer.data.streams;
  say('notice-answer', `Sent: ${n} open app${n === 1 ? '' : 's'} took it.`);
  // Both tables are read again because neither is updated by the page itself.
  await Promise.all([loadNotices(), loadAudit()]);
});

// --- audit log ---------------------------------------------------------------------------------

async function loadAudit() {
  const answer = await api('/backoffice/audit');
  if (answer.status !== 200) return;
  field('audit-log').innerHTML = historyTable(
    'Every change, newest first',
    ['When', 'Who', 'What', 'Of'],
    answer.data.entries.map((e) => [when(e.at), e.actor, e.action, e.subject]),
  );
}

field('audit-refresh').addEventListener('click', () => void loadAudit());

// --- start -------------------------------------------------------------------------------------

void api('/backoffice/session').then(
  (answer) => (answer.status === 200 ? signedIn(answer.data) : showSignIn()),
  (error) => showSignIn(`The back office does not answer: ${error}`),
);
