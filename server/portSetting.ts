/**
 * The port the first of the settings `names` that is set gives (0: a free one), or undefined when
 * none is; a value that is not a port is refused, naming its setting.
 */
export function portSetting(
  env: Record<string, string | undefined>,
  names: readonly string[],
): number | undefined {
  for (const name of names) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const port = Number(text);
    if (!/^\d+$/.test(text) || port > 65535) {
      throw new Error(`${name} "${text}" is not a port (0 to 65535)`);
    }
    return port;
  }
  return undefined;
}

/**
 * The back office's port: `BACKOFFICE_PORT`, else `PORT`, else 8100. Read by the back office itself
 * and by `npm run dev`, whose proxy must reach it.
 */
export function backOfficePort(env: Record<string, string | undefined>): number {
  return portSetting(env, ['BACKOFFICE_PORT', 'PORT']) ?? 8100;
}
