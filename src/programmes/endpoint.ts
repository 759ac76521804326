import { config } from '../shared/config';
import type { ProgSched } from './progsched';
import { errorText, showLogger } from '../base/log';
import type { WorkersPort } from '../platform/workers';
import type { Clock } from '../shared/clock';
import { prefKeys } from '../shared/prefKeys';
import type { Prefs } from '../shared/prefs';
import { VIVAZ_TB, type DbHelper } from './dbHelper';
import { readFeedBody } from './feedReader';
import { retryDelayMs, type FeedFailure } from './feedRetry';

/** A request without an answer by then counts as failed, so a poor network does not block the run. */
export const ANSWER_WITHIN_MS = 30_000;

/**
 * The programme sync, one for the process: it owns the feed's session (the address, the request in
 * flight, the download done, the retry policy), sends the request, stores the download in the
 * programme database and tells who listens once it has been stored. Reads of the database never
 * download; what a read finds missing is asked for here.
 */
export class EndPoint {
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
    private readonly prefs: Prefs,
    private readonly clock: Clock,
    private readonly store: DbHelper,
    private readonly workers: WorkersPort,
    private readonly random: () => number = () => Math.random(),
  ) {
    // The tables went under the open database (site data cleared): what was stored is lost.
    store.onTablesLost(() => {
      this.forget();
      void this.downloadProgs();
    });
  }

  /** The stored download was lost (the database made anew): the feed may be downloaded again. */
  forget(): void {
    this.fetched = false;
    this.failures = 0;
    this.retryAt = 0;
  }

  /** A download failed: the next request waits as the policy says, or for the next start. */
  private failed(failure: FeedFailure): void {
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

  /** Loads the address: the preference "_endpoint_" as stored, else the built-in one. */
  async getReady(): Promise<void> {
    const stored = await this.prefs.readPrefStr(prefKeys.ENDPOINT);
    this._baseUrl = stored ?? `${config.backOfficeHost}/backoffice/proc`;
  }

  /**
   * Downloads the feed and stores it as a whole, waiting for the store. At most one download at a
   * time, none after one that was stored, none before the retry policy's time after a failed one.
   * One that did not commit leaves the table as it was.
   */
  async fetchProgs(): Promise<void> {
    if (this.isFetching || this.fetched || this.clock.now() < this.retryAt) return;
    this.isFetching = true;
    let failure: FeedFailure = { kind: 'other' };
    try {
      const answer = await this.request();
      if ('body' in answer) {
        // Read off the main thread where the platform can: the feed's rules are `feed.ts`.
        const { items, failures, batch } = await readFeedBody(this.workers, answer.body);
        showLogger(`fetchProgs : ${items}`);
        for (const text of failures) logFailure(text);
        if (batch.stored + batch.deleted > 0) await this.store.storeProgs(batch);
        this.fetched = true;
        this.failures = 0;
        for (const listener of [...this.downloadedListeners]) listener();
      } else failure = answer;
    } catch (error) {
      logFailure(error);
    } finally {
      this.isFetching = false;
      if (!this.fetched) this.failed(failure);
    }
  }

  /** A download as every caller starts one: the address loaded, then the feed. */
  async downloadProgs(): Promise<void> {
    await this.getReady();
    await this.fetchProgs();
  }

  /**
   * The next programme (`DbHelper.getNextProg`); when none is stored from today on, the feed is
   * downloaded first, and none is given.
   */
  async getNextProg({ isNots = false }: { isNots?: boolean } = {}): Promise<ProgSched | undefined> {
    const next = await this.store.getNextProg({ isNots });
    if (!next && !(await this.store.hasProgsFromToday())) await this.downloadProgs();
    return next;
  }

  /** Starts a download, without waiting for it, when no programme is stored or none is next. */
  async checkToFetchProgData(): Promise<void> {
    try {
      const count = await this.store.getTableCount(VIVAZ_TB);
      showLogger(`_checkToFetchProgData() getTableCount: ${count}`);
      if (count <= 0 || !(await this.store.getNextProg())) void this.downloadProgs();
    } catch (error) {
      showLogger(`_checkToFetchProgData() ${errorText(error)}`);
    }
  }

  /**
   * The answer's body, or how the request failed: no (whole) answer (logged), or a status other
   * than 200.
   */
  private async request(): Promise<{ body: ArrayBuffer } | FeedFailure> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${ANSWER_WITHIN_MS / 1000} seconds`)),
      ANSWER_WITHIN_MS,
    );
    try {
      const response = await fetch(
        `${this._baseUrl ?? ''}?opt=downSched&swid=${config.feedAccessCode}`,
        { method: 'POST', signal: abort.signal },
      );
      showLogger(`Response status: ${response.status}`);
      if (response.status !== 200) {
        const retryAfter = response.headers.get('Retry-After');
        return { kind: 'status', status: response.status, retryAfter };
      }
      return { body: await response.arrayBuffer() };
    } catch (error) {
      logFailure(error);
      return { kind: 'no answer' };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Logs a failure, caught or as the feed worker gave its text. */
function logFailure(error: unknown): void {
  // A malformed address can come back inside the error text; the access code stays out of the log.
  const text = errorText(error).replaceAll(config.feedAccessCode, '<access code>');
  // The error text follows the operation's name directly.
  showLogger(`EndPoint() fetchProgs()${text}`);
}
