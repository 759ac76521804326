import { config } from '../app/config';
import { ProgSched } from '../model/progsched';
import { errorText, showLogger } from '../utils/log';
import type { Clock } from '../utils/clock';
import { prefKeys } from '../utils/prefKeys';
import type { Prefs } from '../utils/prefs';
import { retryDelayMs, type FeedFailure } from './feedRetry';

/** What the feed needs of the programme database. */
export interface ProgStore {
  /**
   * Stores a download as a whole or not at all: the programmes flagged deleted are deleted by
   * identifier, the others inserted or rewritten.
   */
  storeProgs(programmes: readonly ProgSched[]): Promise<void>;
}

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
  /** A request is on its way, or its programmes are being stored: no second one. */
  isFetching = false;
  /** A download has been stored (committed) in this run: no more requests. */
  fetched = false;
  /**
   * After a failed download: the earliest time of the next request, as the retry policy plans it
   * (`feedRetry.ts`); Infinity when it waits for the next start.
   */
  retryAt = 0;
  /** Downloads failed in a row. */
  failures = 0;
  private readonly downloadedListeners = new Set<() => void>();

  constructor(
    readonly prefs: Prefs,
    readonly clock: Clock,
    private readonly random: () => number = () => Math.random(),
  ) {}

  /** The stored download was lost (the database made anew): the feed may be downloaded again. */
  forget(): void {
    this.fetched = false;
    this.failures = 0;
    this.retryAt = 0;
  }

  /** A download failed: the next request waits as the policy says, or for the next start. */
  failed(failure: FeedFailure): void {
    this.failures++;
    const now = this.clock.now();
    const wait = retryDelayMs(failure, this.failures, now, this.random);
    this.retryAt = wait === undefined ? Number.POSITIVE_INFINITY : now + wait;
  }

  /** Calls the listener each time a download has been stored; returns the unsubscriber. */
  onDownloaded(listener: () => void): () => void {
    this.downloadedListeners.add(listener);
    return () => this.downloadedListeners.delete(listener);
  }

  /** A download has been stored (committed). */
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
   * Downloads the feed and stores it as a whole, waiting for the store. At most one download at a
   * time, none after one that was stored, none before the retry policy's time after a failed one.
   * One that did not commit leaves the table as it was.
   */
  async fetchProgs(): Promise<void> {
    const session = this.session;
    if (session.isFetching || session.fetched || session.clock.now() < session.retryAt) return;
    session.isFetching = true;
    let failure: FeedFailure = { kind: 'other' };
    try {
      const answer = await this.request();
      if (Array.isArray(answer)) {
        const programmes = this.programmes(answer);
        if (programmes.length > 0) await this.store.storeProgs(programmes);
        session.fetched = true;
        session.failures = 0;
        session.downloaded();
      } else failure = answer;
    } catch (error) {
      logFailure(error);
    } finally {
      session.isFetching = false;
      if (!session.fetched) session.failed(failure);
    }
  }

  /**
   * The feed's items, or how the request failed: no answer (logged), or a status other than 200.
   * A body that is no feed is thrown.
   */
  private async request(): Promise<unknown[] | FeedFailure> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${ANSWER_WITHIN_MS / 1000} seconds`)),
      ANSWER_WITHIN_MS,
    );
    try {
      let body: unknown;
      try {
        const response = await fetch(
          `${this.session._baseUrl ?? ''}?opt=downSched&swid=${config.feedAccessCode}`,
          { method: 'POST', signal: abort.signal },
        );
        showLogger(`Response status: ${response.status}`);
        if (response.status !== 200) {
          const retryAfter = response.headers.get('Retry-After');
          return { kind: 'status', status: response.status, retryAfter };
        }
        body = await response.json();
      } catch (error) {
        // A body that is not JSON is no feed; anything else here is no (whole) answer.
        if (error instanceof SyntaxError) throw error;
        logFailure(error);
        return { kind: 'no answer' };
      }
      return feedItems(body);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The items' programmes in order, each to store with its local start: an item that is not a
   * programme ends the list there, one without an identifier or a start that parses is left out.
   */
  private programmes(items: unknown[]): ProgSched[] {
    showLogger(`fetchProgs : ${items.length}`);
    const programmes: ProgSched[] = [];
    try {
      for (const item of items) {
        const programme = ProgSched.fromCloudJson(item);
        try {
          // Without an identifier a programme could never be rewritten or deleted, only piled up.
          if (programme.pdid === null) {
            throw new TypeError('the programme has no identifier ("did")');
          }
          if (programme.isdel !== '1') programme.locdate = programme.localStart();
          programmes.push(programme);
        } catch (error) {
          logFailure(error);
        }
      }
    } catch (error) {
      logFailure(error);
    }
    return programmes;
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
