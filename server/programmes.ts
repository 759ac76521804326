/*
 * Serves the operators' requests to list, add, edit, delete and import programmes. Each handler
 * runs after the access handlers placed before it in its list, checks its input and answers 400
 * with the faulty fields before touching the store. Writes go through `stored`, which yields
 * either the store's result or a finished Response that the handler passes on unchanged.
 * Programmes leave through one mapping, so listing, adding and editing show the same fields.
 */
import type { Context, Hono } from 'hono';
import { jsonBody, operatorOf, type OperatorsOnly } from './operatorAccess.ts';
import { checkProgramme, type FieldError } from './programmeFields.ts';
import { readImport } from './programmeImport.ts';
import { route } from './routes.ts';
import type { Programme, Store } from './store/store.ts';
import { stored } from './storedChange.ts';

/** An import may hold a few months of programmes. */
const IMPORT_LIMIT = 2 * 1024 * 1024;

const refused = (c: Context, errors: FieldError[]) =>
  c.json({ error: 'Check the fields named', errors }, 400);

/** The programme as the operators' routes show it: the feed's names, hymns as the feed gives them. */
const shown = (p: Programme) => ({
  did: p.did,
  pdate: p.pdate,
  ptime: p.ptime,
  prog: p.prog,
  prog_tag: p.prog_tag,
  prog_img_url: p.prog_img_url,
  hymns: p.hymns.join(','),
  created_at: p.created_at,
  updated_at: p.updated_at,
});

function monthRange(month: string | undefined): [string, string] | undefined {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month ?? '');
  if (!match) return undefined;
  // The matched month counts from 1 and Date.UTC from 0, so the number already means the next
  // month, and day 0 of that is the last day of this one. 2020-02 gives Date.UTC(2020, 2, 0), 29
  // February, and the range 2020-02-01 to 2020-02-29. December rolls into January in the same way.
  const days = new Date(Date.UTC(Number(match[1]), Number(match[2]), 0)).getUTCDate();
  return [`${month}-01`, `${month}-${String(days).padStart(2, '0')}`];
}

/**
 * The operators' programme routes: GET /backoffice/programmes?month=yyyy-MM, POST (201 with the
 * new `did`), PUT and DELETE /backoffice/programmes/:did, and POST /backoffice/programmes/import
 * (`{"format": "csv" | "json", "text", "store"}`: every row checked; stored only when all pass).
 */
export function registerProgrammes(
  app: Hono,
  options: { store: Store; operatorsOnly: OperatorsOnly },
): void {
  const { store, operatorsOnly } = options;
  route(app, '/backoffice/programmes', {
    GET: [
      ...operatorsOnly.reads,
      async (c) => {
        const range = monthRange(c.req.query('month'));
        if (!range) return refused(c, [{ field: 'month', reason: 'a month as yyyy-MM' }]);
        const list = await store.programmesBetween(...range);
        return c.json({ programmes: list.map(shown) });
      },
    ],
    POST: [
      ...operatorsOnly.changes(),
      async (c) => {
        const checked = checkProgramme(await jsonBody(c));
        if (!checked.ok) return refused(c, checked.errors);
        const added = await stored(c, () =>
          store.addProgrammes([checked.value], operatorOf(c), 'programme.add'),
        );
        if (added instanceof Response) return added;
        // One programme went in, so at most the first of the list matters; an empty list becomes a
        // 500.
        const [programme] = added;
        return programme ? c.json(shown(programme), 201) : c.json({ error: 'Not stored' }, 500);
      },
    ],
  });

  route(app, '/backoffice/programmes/import', {
    POST: [
      ...operatorsOnly.changes(IMPORT_LIMIT),
      async (c) => {
        const body = (await jsonBody(c)) as
          { format?: unknown; text?: unknown; store?: unknown } | undefined;
        // A missing body gives undefined for both arguments, which readImport refuses as a missing
        // text.
        const read = readImport(body?.format, body?.text);
        if (!read.ok) return refused(c, read.errors);
        const rows = read.value;
        const bad = rows.filter((r) => r.errors).length;
        // Only the boolean true stores; the string "true" gets a preview. When storing was asked
        // for, a bad row or a file with no rows turns the same answer into a 400.
        if (body?.store !== true || bad > 0 || rows.length === 0) {
          return c.json({ rows, bad, stored: 0 }, body?.store === true ? 400 : 200);
        }
        // A single call for all rows gives the import one audit entry. No row is bad by now, so
        // the flatMap drops none and serves to narrow the type.
        const added = await stored(c, () =>
          store.addProgrammes(
            rows.flatMap((r) => (r.programme ? [r.programme] : [])),
            operatorOf(c),
            'programme.import',
          ),
        );
        if (added instanceof Response) return added;
        return c.json({ rows, bad: 0, stored: added.length }, 201);
      },
    ],
  });

  route(app, '/backoffice/programmes/:did', {
    PUT: [
      ...operatorsOnly.changes(),
      async (c) => {
        const checked = checkProgramme(await jsonBody(c));
        if (!checked.ok) return refused(c, checked.errors);
        const changed = await stored(c, () =>
          store.updateProgramme(c.req.param('did') ?? '', checked.value, operatorOf(c)),
        );
        if (changed instanceof Response) return changed;
        // A falsy result means no programme has this did. The body was checked first, so a bad
        // body for an unknown did is a 400.
        return changed ? c.json(shown(changed)) : c.json({ error: 'No such programme' }, 404);
      },
    ],
    DELETE: [
      ...operatorsOnly.removals,
      async (c) => {
        const deleted = await stored(c, () =>
          store.deleteProgramme(c.req.param('did') ?? '', operatorOf(c)),
        );
        if (deleted instanceof Response) return deleted;
        return deleted ? c.body(null, 204) : c.json({ error: 'No such programme' }, 404);
      },
    ],
  });
}
