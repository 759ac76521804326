/** A file's content as the file-system plugin gives it: a Blob, or base64 from the native side. */
export function fileBlob(data: string | Blob): Blob {
  if (data instanceof Blob) return data;
  return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/mpeg' });
}

/** Up to `length` of the content's first bytes. */
export async function firstBytes(data: string | Blob, length: number): Promise<Uint8Array> {
  return new Uint8Array(await fileBlob(data).slice(0, length).arrayBuffer());
}
