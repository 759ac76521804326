// The operators' page: sends a notice and replaces the remote configuration document.
'use strict';

const field = (id) => document.getElementById(id);

/**
 * Reads the token at the time of each send, so one typed after the page loaded is used. A field
 * holding nothing but spaces trims to an empty text, and then no Authorization header goes out.
 */
function operatorHeaders() {
  const headers = { 'Content-Type': 'application/json' };
  const token = field('token').value.trim();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Shows the status of the answer (and its text, if any) in the form's answer line. */
async function send(answerId, path, method, body) {
  const answer = field(answerId);
  answer.textContent = 'Sending…';
  try {
    const response = await fetch(path, { method, headers: operatorHeaders(), body });
    const text = await response.text();
    answer.textContent = `${response.status} ${response.statusText}${text ? `: ${text}` : ''}`;
  } catch (error) {
    // A refusal does not come here: fetch resolves for a 400 or 415 too, and the line above shows
    // it. This is for a request that got no complete answer.
    answer.textContent = `Not sent: ${error}`;
  }
}

async function loadConfig() {
  const answer = field('config-answer');
  try {
    const response = await fetch('/backoffice/remote-config');
    // An answer that is not JSON rejects before the assignment, so the text in the box stays.
    field('config-document').value = JSON.stringify(await response.json(), null, 2);
    answer.textContent = '';
  } catch (error) {
    answer.textContent = `Not loaded: ${error}`;
  }
}

field('notice').addEventListener('submit', (event) => {
  event.preventDefault();
  const notice = { title: field('notice-title').value, body: field('notice-body').value };
  void send('notice-answer', '/backoffice/notices', 'POST', JSON.stringify(notice));
});

field('config').addEventListener('submit', (event) => {
  event.preventDefault();
  void send('config-answer', '/backoffice/remote-config', 'PUT', field('config-document').value);
});

field('config-load').addEventListener('click', () => void loadConfig());
void loadConfig();
