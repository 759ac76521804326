import type { ConnectionPort } from './definitions';

/** Online until a test says otherwise. */
export class FakeConnection implements ConnectionPort {
  online = true;
}
