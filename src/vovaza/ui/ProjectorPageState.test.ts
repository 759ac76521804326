import { describe, expect, it } from 'vitest';
import { Hymn } from '../hymn';
import { projectorKey, ProjectorPageState } from './ProjectorPageState';

const BODIES: Record<string, string> = {
  '12': '1. One<br><b>Sing</b><br>2. Two<br><b>Sing</b><br>3. Three<br><b>Sing</b>',
  '48': '<b>Come</b><br>1. Alpha<br>2. Beta',
};

async function opened(hymnNo: string) {
  const state = new ProjectorPageState(hymnNo, {
    getHymn: async (no) => {
      const body = BODIES[no];
      if (body === undefined) throw new Error(`no hymn ${no}`);
      return new Hymn(`Hymn ${no}`, no, body);
    },
  });
  state.start();
  await settled(state);
  return state;
}

const settled = (state: ProjectorPageState) =>
  new Promise<void>((resolve) => {
    if (!state.isLoading) return resolve();
    const off = state.subscribe(() => {
      if (!state.isLoading) {
        off();
        resolve();
      }
    });
  });

const shown = (state: ProjectorPageState) => {
  const screen = state.screens[state.index];
  return [screen?.stanza?.nodes[0], screen?.choruses.length];
};

describe('the projector view', () => {
  it('shows one stanza with its chorus a screen and steps within the hymn', async () => {
    const state = await opened('12');
    expect(state.screens).toHaveLength(3);
    expect(shown(state)).toEqual(['1. One', 1]);
    state.step(-1);
    expect(state.index).toBe(0);
    state.step(1);
    state.step(1);
    state.step(1);
    expect(shown(state)).toEqual(['3. Three', 1]);
  });

  it('brings the stanza the board names into view, the last for one past it', async () => {
    const state = await opened('12');
    state.show({ hymn: 12, stanza: 2 });
    expect(shown(state)).toEqual(['2. Two', 1]);
    state.show({ hymn: 12, stanza: 7 });
    expect(shown(state)).toEqual(['3. Three', 1]);
  });

  it('loads the hymn the board moves to, at its stanza, counting stanzas only', async () => {
    const state = await opened('12');
    state.show({ hymn: 48, stanza: 1 });
    expect(state.isLoading).toBe(true);
    await settled(state);
    expect(state.title).toBe('VOVAZA 48');
    expect(state.screens).toHaveLength(3);
    expect(shown(state)).toEqual(['1. Alpha', 0]);
  });

  it('has no hymn where the hymnbook cannot read it', async () => {
    const state = await opened('999');
    expect(state.hymn).toBeUndefined();
    expect(state.screens).toEqual([]);
    state.step(1);
    expect(state.index).toBe(0);
  });

  it.each([
    ['ArrowRight', 'next'],
    [' ', 'next'],
    ['PageDown', 'next'],
    ['ArrowLeft', 'previous'],
    ['PageUp', 'previous'],
    ['f', 'fullScreen'],
    ['F', 'fullScreen'],
    ['Enter', undefined],
    ['ArrowDown', undefined],
  ])('takes the key %j as %s', (key, action) => {
    expect(projectorKey(key)).toBe(action);
  });
});
