import type { ProgrammeFields, Store } from './store/store.ts';
import { ORIGIN_PLACEHOLDER } from './programmeFields.ts';
import type { RemoteConfigDocument } from './remoteConfig.ts';

/** A programme of a given identifier, as a fixture or the samples give it. */
export type GivenProgramme = ProgrammeFields & { did: string; deleted: boolean };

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
export function sampleProgrammes(now: Date): GivenProgramme[] {
  const items: GivenProgramme[] = [];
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
        prog_img_url: picture && `${ORIGIN_PLACEHOLDER}assets/${picture}`,
        hymns: hymns ? hymns.split(',').map(Number) : [],
        deleted: false,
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
    hymns: [],
    deleted: true,
  });
  return items;
}

/**
 * What an empty database starts with, so that a fresh back office shows programmes: the samples
 * (unless a fixture gives the programmes) and the sample remote values.
 */
export async function seedStore(
  store: Store,
  options: { now: Date; remoteValues: RemoteConfigDocument; programmes?: GivenProgramme[] },
): Promise<void> {
  if (options.programmes) await store.putProgrammes(options.programmes);
  else if (await store.hasNoProgrammes()) await store.putProgrammes(sampleProgrammes(options.now));
  if ((await store.remoteValues()) === undefined) {
    await store.replaceRemoteValues(options.remoteValues, 'sample values');
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * A fixture's feed items as programmes of their own identifiers (`ZARED_FEED_FIXTURE`, tests and
 * benchmarks); an item whose "isdel" is "1" is a deleted one. Each needs an identifier, a date, a
 * time and a title.
 */
export function fixtureProgrammes(items: unknown[]): GivenProgramme[] {
  return items.map((item, index) => {
    const i = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const [did, pdate, ptime, prog] = [i.did, i.pdate, i.ptime, i.prog].map(text);
    if (did === null || pdate === null || ptime === null || prog === null) {
      throw new Error(`feed item ${index} needs "did", "pdate", "ptime" and "prog" as texts`);
    }
    return {
      did,
      pdate,
      ptime,
      prog,
      prog_tag: text(i.prog_tag),
      prog_img_url: text(i.prog_img_url),
      hymns: (text(i.hymns) ?? '').split(',').filter(Boolean).map(Number),
      deleted: i.isdel === '1',
    };
  });
}
