// For tests: what a sender did with a notice, read from the operators' history once it settled.
import { expect } from 'vitest';
import type { Delivery } from './noticeSenders.ts';
import type { NoticeRecord } from './store/store.ts';
import type { ServedBackOffice } from './testBackOffice.ts';

export async function settledDelivery(
  server: ServedBackOffice,
  id: number,
  sender: string,
): Promise<Delivery | undefined> {
  let delivery: Delivery | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(new URL('/backoffice/notices', server.url), {
        headers: { Authorization: `Bearer ${server.operator.token}` },
      });
      const { notices } = (await res.json()) as { notices: NoticeRecord[] };
      delivery = notices.find((r) => r.id === id)?.deliveries[sender] as Delivery | undefined;
      return delivery?.settled;
    })
    .toBe(true);
  return delivery;
}
