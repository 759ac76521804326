import { errorText, showLogger } from '../../base/log';
import { keepOnSuccess } from '../../base/keepOnSuccess';
import type { PreferencesPort } from '../preferences';
import type { RemoteConfigPort } from './definitions';
import {
  boolOf,
  hasKey,
  intOf,
  isFresh,
  isRemoteValues,
  stringOf,
  type RemoteValues,
} from './values';

/** Where the service keeps its own state, beside the app's preferences (whose keys have no colon). */
export const KEPT_KEY = 'remoteConfig:state';
/** A document larger than this is no remote configuration (the real one is a few kilobytes). */
export const MAX_DOCUMENT_BYTES = 256 * 1024;
/** A request without an answer by then fails, so a poor network does not hold up the run. */
export const ANSWER_WITHIN_MS = 30_000;

/** The values fetched last (until activated) and when, and the values in use. */
interface Kept {
  fetchedAt: number | null;
  fetched: RemoteValues | null;
  active: RemoteValues;
}

const empty: Kept = { fetchedAt: null, fetched: null, active: {} };

function isKept(value: unknown): value is Kept {
  const v = value as Partial<Kept> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    (v.fetchedAt === null || typeof v.fetchedAt === 'number') &&
    (v.fetched === null || isRemoteValues(v.fetched)) &&
    isRemoteValues(v.active)
  );
}

/** The body as text, refused as soon as it grows past the limit. */
async function cappedText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('Content-Length') ?? Number.NaN);
  if (declared > limit) throw new RangeError(`the document has ${declared} bytes, over ${limit}`);
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new RangeError(`the document is over ${limit} bytes`);
    }
    chunks.push(value);
  }
  const decoder = new TextDecoder();
  return chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
}

/**
 * Ours, in the browser and the shells alike: the values are a JSON document of texts at an
 * address of the settings. What was fetched, when, and what is in use are kept in the platform's
 * key-value store, so they survive a restart.
 */
export class HttpRemoteConfig implements RemoteConfigPort {
  private readonly ready = keepOnSuccess(() => this.readKept());
  private kept: Kept = empty;

  constructor(
    private readonly url: string,
    private readonly store: PreferencesPort,
  ) {}

  async fetch(minimumFetchIntervalSeconds: number): Promise<void> {
    await this.ready();
    const now = Date.now();
    const { fetchedAt } = this.kept;
    if (fetchedAt !== null && isFresh(fetchedAt, now, minimumFetchIntervalSeconds)) return;
    const values = await this.request();
    await this.save({ ...this.kept, fetchedAt: now, fetched: values });
  }

  async activate(): Promise<boolean> {
    await this.ready();
    const { fetched } = this.kept;
    if (!fetched) return false;
    await this.save({ ...this.kept, fetched: null, active: fetched });
    return true;
  }

  async getBool(key: string): Promise<boolean> {
    return boolOf(await this.active(), key);
  }

  async getInt(key: string): Promise<number> {
    return intOf(await this.active(), key);
  }

  async getString(key: string): Promise<string> {
    return stringOf(await this.active(), key);
  }

  async has(key: string): Promise<boolean> {
    return hasKey(await this.active(), key);
  }

  private async active(): Promise<RemoteValues> {
    await this.ready();
    return this.kept.active;
  }

  private async request(): Promise<RemoteValues> {
    const response = await fetch(this.url, {
      cache: 'no-store',
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
    });
    if (response.status !== 200) {
      throw new Error(`the remote configuration answered ${response.status}`);
    }
    const document: unknown = JSON.parse(await cappedText(response, MAX_DOCUMENT_BYTES));
    if (!isRemoteValues(document)) {
      throw new TypeError('the remote configuration is not a JSON object of texts');
    }
    return document;
  }

  private async readKept(): Promise<void> {
    let text: string | undefined;
    try {
      text = (await this.store.entries()).get(KEPT_KEY);
    } catch (error) {
      // Where the platform keeps no data (site data blocked), the values live in memory for the run.
      if ((error as { name?: unknown } | null)?.name !== 'SecurityError') throw error;
      showLogger(`HttpRemoteConfig() kept in memory: ${errorText(error)}`);
    }
    if (text !== undefined) {
      try {
        const kept: unknown = JSON.parse(text);
        if (isKept(kept)) this.kept = kept;
        else showLogger('HttpRemoteConfig() the kept values are unreadable: starting afresh');
      } catch (error) {
        showLogger(`HttpRemoteConfig() ${errorText(error)}: starting afresh`);
      }
    }
  }

  private async save(kept: Kept): Promise<void> {
    this.kept = kept;
    // A store that refuses them (full, or keeping no data) leaves them in use for this run.
    await this.store
      .set(KEPT_KEY, JSON.stringify(kept))
      .catch((error: unknown) => showLogger(`HttpRemoteConfig() not kept: ${errorText(error)}`));
  }
}
