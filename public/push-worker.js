// Web Push in the app's service worker (imported by the generated sw.js). A notice that arrives
// while no page of the app is in view is shown as a system notification and kept for the survey
// card, which takes it at the next open; one that arrives while a page is in view came on its
// stream already. A programme reminder is always shown, as the app's own reminder is.
'use strict';

const PENDING_DB = 'zl-push';
const PENDING_STORE = 'pending';

function openPending() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(PENDING_DB, 1);
    open.onupgradeneeded = () =>
      open.result.createObjectStore(PENDING_STORE, { autoIncrement: true });
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function keepPending(notice) {
  const db = await openPending();
  await new Promise((resolve, reject) => {
    const tx = db.transaction(PENDING_STORE, 'readwrite');
    tx.objectStore(PENDING_STORE).add(notice);
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function anyPageInView() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return pages.some((page) => page.visibilityState === 'visible');
}

async function received(data) {
  const title = typeof data.title === 'string' ? data.title : '';
  const body = typeof data.body === 'string' ? data.body : '';
  if (data.kind === 'reminder') {
    return self.registration.showNotification(title, { body, tag: 'reminder' });
  }
  if (await anyPageInView()) return undefined;
  await keepPending({ title, body });
  return self.registration.showNotification(title || 'Notification', { body, tag: 'notice' });
}

self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    // A message that cannot be read changes nothing.
  }
  event.waitUntil(received(data));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((p) => 'focus' in p);
      return page ? page.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
