import type { Hono } from 'hono';
import { route } from './routes.ts';
import { sameSecret } from './secret.ts';

export interface FeedOptions {
  /** The back office's clock: programmes are made around its date. */
  now: () => Date;
  /** The code the app must send as `swid`. */
  accessCode: string;
  /** A fixed list of feed items, served instead of the made ones (tests). */
  fixture?: unknown[];
}

type FeedItem = {
  did: string;
  pdate: string;
  ptime: string;
  prog: string;
  prog_tag: string | null;
  prog_img_url: string | null;
  isdel: '0' | '1';
  /** The hymns it sings, "12,48,201"; only some programmes list them. */
  hymns?: string;
};

// One week of programmes, by weekday (0 = Sunday): GMT time, name, tag, picture, hymns.
const WEEK: [string, string, string | null, string | null, string?][][] = [
  [
    ['07:00', 'Sunday Service', "Ministers' Hour", 'prog-service.png', '12,48,201'],
    ['17:00', 'Evening Praise', null, null],
  ],
  [
    ['05:30', 'Morning Devotion', 'Vivizede', 'prog-prayer.png'],
    ['18:00', 'Evening Broadcast', 'ZARED Radio', null],
  ],
  [
    ['05:30', 'Morning Devotion', 'Dudazur', 'prog-prayer.png'],
    ['18:00', 'Bible Teaching', 'The Epistles', 'prog-teaching.png'],
  ],
  [
    ['05:30', 'Morning Devotion', 'Vivizede', 'prog-prayer.png'],
    ['17:00', 'Midweek Service', 'Word and Prayer', 'prog-service.png', '3,48,260'],
  ],
  [
    ['05:30', 'Morning Devotion', 'Dudazur', 'prog-prayer.png'],
    ['18:00', 'Bible Teaching', 'The Gospels', 'prog-teaching.png'],
  ],
  [
    ['05:30', 'Morning Devotion', 'Vivizede', 'prog-prayer.png'],
    ['21:00', 'Prayer Vigil', 'Night of Power', null],
  ],
  [
    ['10:00', 'Youth Hour', 'ZARED Youth', 'prog-teaching.png'],
    ['15:00', 'Choir Rehearsal', null, null],
  ],
];

const pad = (n: number) => String(n).padStart(2, '0');
const gmtDate = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/**
 * The programmes of the GMT month of `now` and the next, a few a day, with one deleted item (a
 * programme of today that the back office has withdrawn). Pictures are served by this back office.
 */
export function makeProgrammes(now: Date, origin: string): FeedItem[] {
  const items: FeedItem[] = [];
  const end = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 2, 1);
  for (let t = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1); t < end; t += 86_400_000) {
    const day = new Date(t);
    const pdate = gmtDate(day);
    WEEK[day.getUTCDay()]?.forEach(([ptime, prog, tag, picture, hymns], slot) =>
      items.push({
        did: `${pdate.replaceAll('-', '')}${slot + 1}`,
        pdate,
        ptime,
        prog,
        prog_tag: tag,
        prog_img_url: picture && `${origin}/assets/${picture}`,
        isdel: '0',
        ...(hymns && { hymns }),
      }),
    );
  }
  const today = gmtDate(now);
  items.push({
    did: `${today.replaceAll('-', '')}9`,
    pdate: today,
    ptime: '12:00',
    prog: 'Cancelled Broadcast',
    prog_tag: null,
    prog_img_url: null,
    isdel: '1',
  });
  return items;
}

/** POST /backoffice/proc?opt=downSched&swid=CODE: the programme feed. */
export function registerFeed(app: Hono, options: FeedOptions): void {
  route(app, '/backoffice/proc', {
    POST: [
      (c) => {
        if (!sameSecret(c.req.query('swid'), options.accessCode)) return c.text('Forbidden', 403);
        if (c.req.query('opt') !== 'downSched') return c.text('Unknown operation', 400);
        const items = options.fixture ?? makeProgrammes(options.now(), new URL(c.req.url).origin);
        return c.json({ orbenlivedb: items });
      },
    ],
  });
}
