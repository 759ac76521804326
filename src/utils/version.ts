import { services } from '../platform/services';

/** The installed version name. */
export async function getCurVersion(): Promise<string> {
  return (await services().app.getInfo()).version;
}
