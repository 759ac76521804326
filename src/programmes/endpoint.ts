import { config } from '../app/config';
import { ProgSched } from '../model/progsched';
import { errorText, showLogger } from '../utils/log';
import type { Clock } from '../utils/clock';
import { prefKeys } from '../utils/prefKeys';
import type { Prefs } from '../utils/prefs';

/** What the feed needs of the programme database. */
export interface ProgStore {
  /** Inserts the programme or rewrites the stored one with its identifier. */
  newProg(programme: ProgSched): Promise<number>;
  /** Deletes the programme with that identifier, if stored. */
  deleteSched(pdid: string): Promise<number>;
}

/** After a failed request, how long until the next may be sent. */
export const RETRY_AFTER_MS = 60_000;
/** A request without an answer by then counts as failed, so a poor network does not block the run. */
export const ANSWER_WITHIN_MS = 30_000;

function feedItems(body: unknown): unknown[] {
  const items = (body as { orbenlivedb?: unknown } | null)?.orbenlivedb;
  if (typeof body !== 'object' || !Array.isArray(items)) {
    throw new TypeError('the answer is not an object with an "orbenlivedb" array');
  }
  return items;
}

/** The feed client's state for the whole process, shared by every `EndPoint`. */
export class FeedSession {
  /** The back office's procedure address; unset until the first getReady. */
  _baseUrl: string | undefined;
  /** A request is on its way: no second one. */
  isFetching = false;
  /** A download has been decoded in this run: no more requests. */
  fetched = false;
  /** After a failed request (no answer, a status other than 200, a body that does not decode): the earliest time of the next. */
  retryAt = 0;
  private readonly downloadedListeners = new Set<() => void>();

  constructor(
    readonly prefs: Prefs,
    readonly clock: Clock,
  ) {}

  /** Calls the listener each time the database has worked through a download; returns the unsubscriber. */
  onDownloaded(listener: () => void): () => void {
    this.downloadedListeners.add(listener);
    return () => this.downloadedListeners.delete(listener);
  }

  /** Every item of a download stored (or failed to be). */
  downloaded(): void {
    for (const listener of this.downloadedListeners) listener();
  }
}

/** The back office's feed client. */
export class EndPoint {
  constructor(
    private readonly session: FeedSession,
    private readonly store: ProgStore,
  ) {}

  /** Loads the address: the preference "_endpoint_" as stored, else the built-in one. */
  async getReady(): Promise<void> {
    const stored = await this.session.prefs.readPrefStr(prefKeys.ENDPOINT);
    this.session._baseUrl = stored ?? `${config.backOfficeHost}/backoffice/proc`;
  }

  /**
   * Downloads the feed and hands each programme to the database without waiting for it. At most
   * one request at a time, none after a decoded download, none within a minute of a failed one.
   */
  async fetchProgs(): Promise<void> {
    const session = this.session;
    if (session.isFetching || session.fetched || session.clock.now() < session.retryAt) return;
    session.isFetching = true;
    let items: unknown[] | undefined;
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${ANSWER_WITHIN_MS / 1000} seconds`)),
      ANSWER_WITHIN_MS,
    );
    try {
      const response = await fetch(
        `${session._baseUrl ?? ''}?opt=downSched&swid=${config.feedAccessCode}`,
        { method: 'POST', signal: abort.signal },
      );
      showLogger(`Response status: ${response.status}`);
      if (response.status === 200) items = feedItems(await response.json());
    } catch (error) {
      logFailure(error);
    } finally {
      clearTimeout(timer);
      session.isFetching = false;
      if (items) session.fetched = true;
      else session.retryAt = session.clock.now() + RETRY_AFTER_MS;
    }
    if (items) this.storeAll(items);
  }

  /** Hands over the items in order; an item that is not a programme ends the list there. */
  private storeAll(items: unknown[]): void {
    showLogger(`fetchProgs : ${items.length}`);
    const stored: Promise<unknown>[] = [];
    try {
      for (const item of items) stored.push(this.storeOne(ProgSched.fromCloudJson(item)));
    } catch (error) {
      logFailure(error);
    }
    // Not waited for here: the download is over once the database has worked through it.
    void Promise.all(stored).then(() => this.session.downloaded());
  }

  /** Starts the item's store operation; settles when it has, failed or not. */
  private storeOne(programme: ProgSched): Promise<unknown> {
    try {
      // Without an identifier a programme could never be rewritten or deleted, only piled up.
      if (programme.pdid === null) throw new TypeError('the programme has no identifier ("did")');
      if (programme.isdel === '1') {
        return this.store.deleteSched(programme.pdid).catch(logFailure);
      }
      programme.locdate = programme.localStart();
      return this.store.newProg(programme).catch(logFailure);
    } catch (error) {
      logFailure(error);
      return Promise.resolve();
    }
  }
}

function logFailure(error: unknown): void {
  // A malformed address can come back inside the error text; the access code stays out of the log.
  const text = errorText(error).replaceAll(config.feedAccessCode, '<access code>');
  // The error text follows the operation's name directly.
  showLogger(`EndPoint() fetchProgs()${text}`);
}

/** A download as every caller starts one: a new client, its address loaded, then the feed. */
export async function downloadProgs(session: FeedSession, store: ProgStore): Promise<void> {
  const endpoint = new EndPoint(session, store);
  await endpoint.getReady();
  await endpoint.fetchProgs();
}
