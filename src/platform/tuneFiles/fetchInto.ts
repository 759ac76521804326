import type { DownloadProgress } from './definitions';

/** The body's length as the server reported it; none for a body it encoded on the way. */
function reportedTotal(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return undefined;
  const length = Number(headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/**
 * Reads the address's body in the page, reporting chunk by chunk, and hands it to `keep`; gives
 * the last report. Fails on any answer but 200.
 */
export async function fetchInto(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  keep: (body: Blob) => Promise<void> | void,
): Promise<DownloadProgress> {
  const response = await fetch(url, { cache: 'no-store' });
  if (response.status !== 200 || !response.body) {
    throw new Error(`the server answered ${response.status}`);
  }
  const total = reportedTotal(response.headers);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress({ received, total });
  }
  await keep(new Blob(chunks as BlobPart[], { type: 'audio/mpeg' }));
  return { received, total };
}
