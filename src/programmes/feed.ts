// The feed's rules, the same wherever they run (the feed worker, or in-thread where the platform
// runs no workers): the body read as JSON, its items made programmes, and the batch that stores them.
import { errorText } from '../base/log';
import { progBatch, type ProgBatch } from './progBatch';
import { ProgSched } from './progsched';

/** A feed read: how many items it had, why items were left out, and the batch to store. */
export interface FeedDownload {
  items: number;
  /** Each failure that left an item (or the rest of the list) out, as a debug text, in order. */
  failures: string[];
  batch: ProgBatch;
}

/** The items of the answer; an answer of another shape is no feed (a TypeError). */
export function feedItems(body: unknown): unknown[] {
  const items = (body as { orbenlivedb?: unknown } | null)?.orbenlivedb;
  if (typeof body !== 'object' || !Array.isArray(items)) {
    throw new TypeError('the answer is not an object with an "orbenlivedb" array');
  }
  return items;
}

/**
 * The items' programmes in order, each to store with its local start: an item that is not a
 * programme ends the list there, one without an identifier or a start that parses is left out.
 * Each failure goes to `failed`.
 */
export function feedProgrammes(items: unknown[], failed: (error: unknown) => void): ProgSched[] {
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
        failed(error);
      }
    }
  } catch (error) {
    failed(error);
  }
  return programmes;
}

/**
 * The feed in the body's bytes (UTF-8, as the answer's JSON is decoded). A body that is not JSON
 * throws a SyntaxError, one of another shape a TypeError: neither is a feed.
 */
export function readFeed(body: ArrayBuffer): FeedDownload {
  const items = feedItems(JSON.parse(new TextDecoder().decode(body)));
  const failures: string[] = [];
  const programmes = feedProgrammes(items, (error) => failures.push(errorText(error)));
  return { items: items.length, failures, batch: progBatch(programmes) };
}
