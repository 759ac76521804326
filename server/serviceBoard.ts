import type { Hono } from 'hono';
import { boardChange, boardInForce, type BoardState } from './hymnBoard.ts';
import { jsonBody, operatorOf, type OperatorsOnly } from './operatorAccess.ts';
import { route } from './routes.ts';
import type { Store } from './store/store.ts';
import { stored } from './storedChange.ts';

export interface ServiceBoardOptions {
  store: Store;
  operatorsOnly: OperatorsOnly;
  now: () => Date;
  /** How many stanzas hymn n has (the hymnbook's). */
  stanzasOf: (hymn: number) => number;
  /** Tells every process's open apps the new state, or the end (`null`). */
  announce: (state: BoardState | null) => Promise<void>;
}

/**
 * PUT /backoffice/service `{"hymn", "stanza"}`: what is being sung now (200 with the state, and a
 * `note` when the stanza was kept at the hymn's last; 400 `{field, message}`, nothing changed).
 * DELETE ends the service (204); GET answers the state in force or `null`. Open to the operators
 * and to the accounts given only the service right.
 */
export function registerServiceBoard(app: Hono, options: ServiceBoardOptions): void {
  const { store, operatorsOnly, now } = options;
  route(app, '/backoffice/service', {
    GET: [
      ...operatorsOnly.service.reads,
      async (c) =>
        c.json(boardInForce(await store.boardState(), now()), 200, { 'Cache-Control': 'no-store' }),
    ],
    PUT: [
      ...operatorsOnly.service.changes,
      async (c) => {
        const change = boardChange(await jsonBody(c), options.stanzasOf, now());
        if (!change.ok) return c.json({ field: change.field, message: change.message }, 400);
        const { state, note } = change;
        const done = await stored(c, () => store.setBoard(state, operatorOf(c)));
        if (done instanceof Response) return done;
        await options.announce(state);
        return c.json(note === undefined ? state : { ...state, note }, 200);
      },
    ],
    DELETE: [
      ...operatorsOnly.service.removals,
      async (c) => {
        const done = await stored(c, () => store.endBoard(operatorOf(c)));
        if (done instanceof Response) return done;
        await options.announce(null);
        return c.body(null, 204);
      },
    ],
  });
}
