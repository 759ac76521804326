import type { PreferencesPort } from '../platform/preferences';
import { errorText, showLogger } from './log';

// Each value is kept with its type ({"b":true}, {"i":5}, {"s":"x"}), so a read of the wrong type
// is detected and false, 0 and "" survive a round trip.
type Kind = 'b' | 'i' | 's';
type ValueOf<K extends Kind> = K extends 'b' ? boolean : K extends 'i' ? number : string;
const kindName: Record<Kind, string> = { b: 'boolean', i: 'integer', s: 'text' };

function decode(key: string, raw: string): { kind: Kind; value: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new TypeError(`"${key}" does not hold a typed value`);
  }
  if (parsed !== null && typeof parsed === 'object') {
    const [entry, ...rest] = Object.entries(parsed);
    if (entry && rest.length === 0 && (entry[0] === 'b' || entry[0] === 'i' || entry[0] === 's')) {
      return { kind: entry[0], value: entry[1] };
    }
  }
  throw new TypeError(`"${key}" does not hold a typed value`);
}

/** The opened store: an in-memory view of every key, written through to the platform. */
export class PrefStore {
  private constructor(
    private readonly port: PreferencesPort,
    private readonly cache: Map<string, string>,
  ) {}

  static async open(port: PreferencesPort): Promise<PrefStore> {
    return new PrefStore(port, await port.entries());
  }

  read<K extends Kind>(key: string, kind: K): ValueOf<K> | undefined {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    const stored = decode(key, raw);
    if (stored.kind !== kind) {
      throw new TypeError(`"${key}" holds a ${kindName[stored.kind]}, not a ${kindName[kind]}`);
    }
    return stored.value as ValueOf<K>;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** Changes the in-memory view at once; saving to the platform goes on behind. */
  write<K extends Kind>(key: string, kind: K, value: ValueOf<K>): void {
    if (kind === 'i' && !Number.isSafeInteger(value)) {
      throw new TypeError(`"${key}": ${String(value)} is not an integer`);
    }
    const raw = JSON.stringify({ [kind]: value });
    this.cache.set(key, raw);
    this.port.set(key, raw).catch((error: unknown) => {
      showLogger(`PrefStore.write() "${key}" not saved: ${errorText(error)}`);
    });
  }
}

let opened: Promise<PrefStore> | undefined;

/** Opens the store once for the process; start-up waits for it before anything reads. */
export function openPrefStore(port: PreferencesPort): Promise<PrefStore> {
  opened = PrefStore.open(port);
  return opened;
}

function obtain(): Promise<PrefStore> {
  return opened ?? Promise.reject(new Error('the preference store is not open'));
}

async function readPref<K extends Kind>(
  op: string,
  key: string,
  kind: K,
  neutral: ValueOf<K>,
): Promise<ValueOf<K> | undefined> {
  try {
    return (await obtain()).read(key, kind);
  } catch (error) {
    showLogger(`${op}() ${errorText(error)}`);
    return neutral;
  }
}

/** Whether the key holds a value; false when the store cannot be read. */
export async function prefExists(key: string): Promise<boolean> {
  try {
    return (await obtain()).has(key);
  } catch (error) {
    showLogger(`prefExists() ${errorText(error)}`);
    return false;
  }
}

export async function readPrefBool(key: string): Promise<boolean> {
  return (await readPref('readPrefBool', key, 'b', false)) ?? false;
}

export function readPrefInt(key: string): Promise<number | undefined> {
  return readPref('readPrefInt', key, 'i', 0);
}

export function readPrefStr(key: string): Promise<string | undefined> {
  return readPref('readPrefStr', key, 's', '');
}

export async function writeDataBool(key: string, value: boolean): Promise<void> {
  (await obtain()).write(key, 'b', value);
}

export async function writeDataInt(key: string, value: number): Promise<void> {
  (await obtain()).write(key, 'i', value);
}

export async function writeDataStr(key: string, value: string): Promise<void> {
  (await obtain()).write(key, 's', value);
}
