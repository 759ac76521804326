/** The address as the system will see it (a path is the app's own origin's); none when it is no address. */
export function absoluteAddress(url: string): URL | undefined {
  try {
    return new URL(url, globalThis.document?.baseURI);
  } catch {
    return undefined;
  }
}
