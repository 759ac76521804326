/** A notice as operators send it. */
export interface Notice {
  title: string;
  body: string;
}

/** A notice on its way out, with the id of its event on the streams. */
export interface OutgoingNotice extends Notice {
  id: number;
}

/**
 * One way a notice reaches members: the open streams, Web Push, the shells' push service, or one
 * an organisation adds. Resolves with how many took it; rejects when it failed (it is retried).
 */
export interface NoticeSender {
  readonly name: string;
  send(notice: OutgoingNotice): Promise<number>;
}

/** How one sender's attempts are spaced: the first retry after `firstDelayMs`, each next twice as long. */
export interface RetryPolicy {
  attempts: number;
  firstDelayMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 5, firstDelayMs: 1000 };

/** What one sender did with a notice. */
export interface Delivery {
  took: number;
  failures: number;
  /** The last failure's text, once every attempt has failed. */
  gaveUp?: string;
  settled: boolean;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Hands the notice to every sender at once, each retried on its own with growing pauses, so a
 * slow or failing one holds up no other. Every failure is counted in `deliveries`; `settled` is
 * told each time a sender is done. Settles when every sender has.
 */
export async function deliver(
  notice: OutgoingNotice,
  senders: readonly NoticeSender[],
  deliveries: Record<string, Delivery>,
  retry: RetryPolicy,
  settled: () => void = () => {},
): Promise<void> {
  await Promise.all(
    senders.map(async (sender) => {
      const delivery: Delivery = { took: 0, failures: 0, settled: false };
      deliveries[sender.name] = delivery;
      for (let attempt = 1; ; attempt++) {
        try {
          delivery.took = await sender.send(notice);
          break;
        } catch (error) {
          delivery.failures++;
          if (attempt >= retry.attempts) {
            delivery.gaveUp = errorText(error);
            break;
          }
          await pause(retry.firstDelayMs * 2 ** (attempt - 1));
        }
      }
      delivery.settled = true;
      settled();
    }),
  );
}
