import { config } from '../app/config';
import { ProgSched } from '../model/progsched';
import { errorText, showLogger } from '../utils/log';
import { prefKeys } from '../utils/prefKeys';
import { readPrefStr } from '../utils/prefs';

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

/** The back office's feed client. Its state is the process's, shared by every instance. */
export class EndPoint {
  /** The back office's procedure address; unset until the first getReady. */
  static _baseUrl: string | undefined;
  /** A request is on its way: no second one. */
  static isFetching = false;
  /** A download has been decoded in this run: no more requests. */
  static fetched = false;
  /** After a failed request (no answer, a status other than 200, a body that does not decode): the earliest time of the next. */
  static retryAt = 0;

  constructor(private readonly store: ProgStore) {}

  /** Loads the address: the preference "_endpoint_" as stored, else the built-in one. */
  async getReady(): Promise<void> {
    const stored = await readPrefStr(prefKeys.ENDPOINT);
    EndPoint._baseUrl = stored ?? `${config.backOfficeHost}/backoffice/proc`;
  }

  /**
   * Downloads the feed and hands each programme to the database without waiting for it. At most
   * one request at a time, none after a decoded download, none within a minute of a failed one.
   */
  async fetchProgs(): Promise<void> {
    if (EndPoint.isFetching || EndPoint.fetched || Date.now() < EndPoint.retryAt) return;
    EndPoint.isFetching = true;
    let items: unknown[] | undefined;
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${ANSWER_WITHIN_MS / 1000} seconds`)),
      ANSWER_WITHIN_MS,
    );
    try {
      const response = await fetch(
        `${EndPoint._baseUrl ?? ''}?opt=downSched&swid=${config.feedAccessCode}`,
        { method: 'POST', signal: abort.signal },
      );
      showLogger(`Response status: ${response.status}`);
      if (response.status === 200) items = feedItems(await response.json());
    } catch (error) {
      logFailure(error);
    } finally {
      clearTimeout(timer);
      EndPoint.isFetching = false;
      if (items) EndPoint.fetched = true;
      else EndPoint.retryAt = Date.now() + RETRY_AFTER_MS;
    }
    if (items) this.storeAll(items);
  }

  /** Hands over the items in order; an item that is not a programme ends the list there. */
  private storeAll(items: unknown[]): void {
    showLogger(`fetchProgs : ${items.length}`);
    try {
      for (const item of items) this.storeOne(ProgSched.fromCloudJson(item));
    } catch (error) {
      logFailure(error);
    }
  }

  private storeOne(programme: ProgSched): void {
    try {
      // Without an identifier a programme could never be rewritten or deleted, only piled up.
      if (programme.pdid === null) throw new TypeError('the programme has no identifier ("did")');
      if (programme.isdel === '1') {
        this.store.deleteSched(programme.pdid).catch(logFailure);
      } else {
        programme.locdate = programme.localStart();
        this.store.newProg(programme).catch(logFailure);
      }
    } catch (error) {
      logFailure(error);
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
export async function downloadProgs(store: ProgStore): Promise<void> {
  const endpoint = new EndPoint(store);
  await endpoint.getReady();
  await endpoint.fetchProgs();
}
