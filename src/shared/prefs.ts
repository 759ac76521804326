import type { DialogsPort } from '../platform/dialogs';
import type { PreferencesPort } from '../platform/preferences';
import { errorText, showLogger } from '../base/log';
import { onceMessage } from './messages';
import type { PrefKey, PrefKeyOf } from './prefKeys';

/** Said once a run when the settings live only in memory, or a change could not be saved. */
export const SETTINGS_NOT_KEPT = 'Settings will not be kept on this device.';

// Each value is kept with its type ({"b":true}, {"i":5}, {"s":"x"}), so a read of the wrong type
// is detected and false, 0 and "" survive a round trip.
type Kind = 'b' | 'i' | 's';
type ValueOf<K extends Kind> = K extends 'b' ? boolean : K extends 'i' ? number : string;
const kindName: Record<Kind, string> = { b: 'boolean', i: 'integer', s: 'text' };
const fits: Record<Kind, (value: unknown) => boolean> = {
  b: (value) => typeof value === 'boolean',
  i: (value) => Number.isSafeInteger(value),
  s: (value) => typeof value === 'string',
};

function isKind(tag: string): tag is Kind {
  return tag === 'b' || tag === 'i' || tag === 's';
}

/** The typed value; none when the text is untagged; an error when the content misses its tag. */
function decode(key: string, raw: string): { kind: Kind; value: unknown } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (parsed !== null && typeof parsed === 'object') {
    const [entry, ...rest] = Object.entries(parsed);
    if (entry && rest.length === 0 && isKind(entry[0])) {
      // The content must match its tag: {"i":"5"} is no integer.
      if (!fits[entry[0]](entry[1])) {
        throw new TypeError(
          `"${key}" holds ${JSON.stringify(entry[1])} tagged as ${kindName[entry[0]]}`,
        );
      }
      return { kind: entry[0], value: entry[1] };
    }
  }
  return undefined;
}

/** The browser's answer when it keeps no data for the app (site data blocked). */
function isRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'SecurityError';
}

/**
 * The opened store: an in-memory view of every key, written through to the platform. Where the
 * platform refuses to keep data it is the in-memory view alone.
 */
export class PrefStore {
  private constructor(
    private readonly port: PreferencesPort | undefined,
    private readonly cache: Map<string, string>,
    private readonly notKept: () => void,
  ) {}

  /** `notKept` is told when what is written will not outlive the run. */
  static async open(port: PreferencesPort, notKept: () => void): Promise<PrefStore> {
    try {
      return new PrefStore(port, await port.entries(), notKept);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      showLogger(`PrefStore.open() kept in memory: ${errorText(error)}`);
      notKept();
      return new PrefStore(undefined, new Map(), notKept);
    }
  }

  read<K extends Kind>(key: string, kind: K): ValueOf<K> | undefined {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    const stored = decode(key, raw);
    if (!stored) {
      // Earlier native versions kept texts as they are, untagged: such a text is still the text.
      if (kind === 's' && raw !== '') return raw as ValueOf<K>;
      throw new TypeError(`"${key}" does not hold a typed value`);
    }
    if (stored.kind !== kind) {
      throw new TypeError(`"${key}" holds a ${kindName[stored.kind]}, not a ${kindName[kind]}`);
    }
    return stored.value as ValueOf<K>;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** Changes the in-memory view at once; saving to the platform goes on behind, and a refused save leaves the new value in use. */
  write<K extends Kind>(key: string, kind: K, value: ValueOf<K>): void {
    if (kind === 'i' && !Number.isSafeInteger(value)) {
      throw new TypeError(`"${key}": ${String(value)} is not an integer`);
    }
    const raw = JSON.stringify({ [kind]: value });
    this.cache.set(key, raw);
    this.port?.set(key, raw).catch((error: unknown) => {
      showLogger(`PrefStore.write() "${key}" not saved: ${errorText(error)}`);
      this.notKept();
    });
  }
}

/**
 * The six preference operations on the opened store, each taking only the keys of its type in the
 * one table of keys (`prefSchema`). Reads never fail towards the caller: a
 * failure or a value of the wrong type gives the neutral value and one line naming the operation.
 */
export class Prefs {
  private readonly writeListeners = new Set<(key: PrefKey) => void>();

  private constructor(private readonly store: PrefStore) {}

  /** Calls the listener after each write, with its key; returns the unsubscriber. */
  onWrite(listener: (key: PrefKey) => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  private written(key: PrefKey): void {
    for (const listener of [...this.writeListeners]) listener(key);
  }

  /**
   * Opens the store; start-up waits for it before anything reads. Where the platform keeps no
   * data, or refuses a change, the user is told once a run that settings will not be kept.
   */
  static async open(port: PreferencesPort, dialogs: DialogsPort): Promise<Prefs> {
    return new Prefs(await PrefStore.open(port, onceMessage(dialogs, SETTINGS_NOT_KEPT)));
  }

  private read<K extends Kind>(
    op: string,
    key: PrefKey,
    kind: K,
    neutral: ValueOf<K>,
  ): ValueOf<K> | undefined {
    try {
      return this.store.read(key, kind);
    } catch (error) {
      showLogger(`${op}() ${errorText(error)}`);
      return neutral;
    }
  }

  /** Whether the key holds a value. */
  async prefExists(key: PrefKey): Promise<boolean> {
    return this.store.has(key);
  }

  async readPrefBool(key: PrefKeyOf<'b'>): Promise<boolean> {
    return this.heldBool(key) ?? false;
  }

  /**
   * What the in-memory view holds now, for the preference controls that draw it in their first
   * frame; none when the key is absent. A failure is as `readPrefBool`'s.
   */
  heldBool(key: PrefKeyOf<'b'>): boolean | undefined {
    return this.read('readPrefBool', key, 'b', false);
  }

  /** As `heldBool`, for a text; a failure is as `readPrefStr`'s. */
  heldStr(key: PrefKeyOf<'s'>): string | undefined {
    return this.read('readPrefStr', key, 's', '');
  }

  async readPrefInt(key: PrefKeyOf<'i'>): Promise<number | undefined> {
    return this.read('readPrefInt', key, 'i', 0);
  }

  async readPrefStr(key: PrefKeyOf<'s'>): Promise<string | undefined> {
    return this.heldStr(key);
  }

  async writeDataBool(key: PrefKeyOf<'b'>, value: boolean): Promise<void> {
    this.store.write(key, 'b', value);
    this.written(key);
  }

  async writeDataInt(key: PrefKeyOf<'i'>, value: number): Promise<void> {
    this.store.write(key, 'i', value);
    this.written(key);
  }

  async writeDataStr(key: PrefKeyOf<'s'>, value: string): Promise<void> {
    this.store.write(key, 's', value);
    this.written(key);
  }
}
