/** The back office's default port. */
export const DEFAULT_BACK_OFFICE_PORT = 8100;

/**
 * The back office's port from the environment: `BACKOFFICE_PORT`, else `PORT`, else 8100. Read by
 * the back office itself and by `npm run dev`, whose proxy must reach it.
 */
export function backOfficePort(env: Record<string, string | undefined>): number {
  for (const name of ['BACKOFFICE_PORT', 'PORT']) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
      throw new Error(`${name} "${text}" is not a port (1 to 65535)`);
    }
    return port;
  }
  return DEFAULT_BACK_OFFICE_PORT;
}
