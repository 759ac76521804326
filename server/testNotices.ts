// For tests: what a sender did with a notice, read from the operators' history once it settled.
import { expect } from 'vitest';
import type { Delivery, NoticeRecord } from './noticeSenders.ts';

export async function settledDelivery(
  serverUrl: string,
  id: number,
  sender: string,
): Promise<Delivery | undefined> {
  let record: NoticeRecord | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(new URL('/backoffice/notices', serverUrl));
      record = ((await res.json()) as NoticeRecord[]).find((r) => r.id === id);
      return record?.deliveries[sender]?.settled;
    })
    .toBe(true);
  return record?.deliveries[sender];
}
