import type { NoticeSender, OutgoingNotice } from './noticeSenders.ts';

/** What a push service said of one message: taken, or the target is gone for good. */
export type PushAnswer = 'sent' | 'gone';

/** Messages to this many targets are on their way at once. */
const AT_ONCE = 50;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A sender that sends one message per target (a browser's subscription, a shell's token). A retry
 * of a notice goes only to the targets that failed, so no one gets it twice; a target its service
 * calls gone is forgotten.
 */
export function targetedSender<T>(options: {
  name: string;
  targets: () => Promise<readonly T[]>;
  sendOne: (target: T, notice: OutgoingNotice) => Promise<PushAnswer>;
  forget: (target: T) => Promise<void>;
}): NoticeSender {
  // Per notice being retried: the targets still to reach, and how many took it so far.
  const pending = new Map<number, { left: T[]; took: number }>();
  return {
    name: options.name,
    async send(notice) {
      const state = pending.get(notice.id) ?? { left: [...(await options.targets())], took: 0 };
      pending.set(notice.id, state);
      const failed: T[] = [];
      let lastError: unknown;
      const queue = [...state.left];
      const worker = async () => {
        for (let target = queue.shift(); target !== undefined; target = queue.shift()) {
          try {
            if ((await options.sendOne(target, notice)) === 'sent') state.took++;
            else await options.forget(target);
          } catch (error) {
            failed.push(target);
            lastError = error;
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(AT_ONCE, queue.length) }, worker));
      state.left = failed;
      if (failed.length === 0) {
        pending.delete(notice.id);
        return state.took;
      }
      // Kept for the retry; the oldest given up on makes room.
      if (pending.size > 100) pending.delete(pending.keys().next().value as number);
      // Not the targets themselves: an endpoint or a token is as good as a key.
      throw new Error(`${failed.length} not sent: ${errorText(lastError)}`);
    },
  };
}
