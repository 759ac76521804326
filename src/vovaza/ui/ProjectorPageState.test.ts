/*
 * Checks ProjectorPageState without rendering a page. Hymns come from short bodies in memory, the
 * service from a local `board()`, and remote steps from a FakePresentation. `opened` starts a
 * state and waits for its first load, so a test begins on a loaded or failed hymn; after a move to
 * another hymn it has to await `settled` again. `shown` reduces the current screen to the first
 * node of its stanza and the number of its choruses.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePresentation } from '../../platform/presentation/fake';
import { Hymn } from '../hymn';
import type { HymnBoardState } from '../hymnBoardEvent';
import {
  projectorKey,
  projectorMessage,
  ProjectorPageState,
  readProjectorMessage,
} from './ProjectorPageState';

/**
 * Bold text is a chorus, a numbered line a stanza. Hymn 12 gives three screens of a stanza with
 * its chorus. Hymn 48 opens with a chorus, which takes a screen of its own, so there stanza
 * numbers and screen positions differ.
 */
const BODIES: Record<string, string> = {
  '12': '1. One<br><b>Sing</b><br>2. Two<br><b>Sing</b><br>3. Three<br><b>Sing</b>',
  '48': '<b>Come</b><br>1. Alpha<br>2. Beta',
};

/** A hymn board in memory: its state, set as the stream would. */
function board() {
  // Null means that no service runs.
  let state: HymnBoardState | null = null;
  const listeners = new Set<() => void>();
  return {
    read: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: HymnBoardState | null) {
      // Set before the listeners are called, so that one which calls `read()` gets the new state.
      state = next;
      for (const listener of listeners) listener();
    },
  };
}

async function opened(hymnNo: string, presentation = new FakePresentation(), hymnBoard = board()) {
  const state = new ProjectorPageState(hymnNo, {
    presentation,
    board: hymnBoard,
    getHymn: async (no) => {
      const body = BODIES[no];
      // Makes the load fail for an unknown number, as the test with 999 needs.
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
    // Checked first: after a finished load no further redraw might come, and the promise would
    // stay open.
    if (!state.isLoading) return resolve();
    const off = state.subscribe(() => {
      if (!state.isLoading) {
        off();
        resolve();
      }
    });
  });

const shown = (state: ProjectorPageState) => {
  // Without screens this is undefined, and both values in the result are too.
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
    // Three steps from index 0 go 1, 2 and again 2: stepping stops at the last screen as it does
    // at the first.
    state.step(1);
    state.step(1);
    state.step(1);
    expect(shown(state)).toEqual(['3. Three', 1]);
  });

  it('brings the stanza the board names into view, the last for one past it', async () => {
    const state = await opened('12');
    state.show({ hymn: 12, stanza: 2 });
    expect(shown(state)).toEqual(['2. Two', 1]);
    // Stanza 7 of a hymn with three is brought back to the third.
    state.show({ hymn: 12, stanza: 7 });
    expect(shown(state)).toEqual(['3. Three', 1]);
  });

  it('loads the hymn the board moves to, at its stanza, counting stanzas only', async () => {
    const state = await opened('12');
    state.show({ hymn: 48, stanza: 1 });
    // `show` marks the state as loading before it returns, which is what lets `settled` wait for
    // the new hymn.
    expect(state.isLoading).toBe(true);
    await settled(state);
    expect(state.title).toBe('VOVAZA 48');
    expect(state.screens).toHaveLength(3);
    // Stanza 1 is found past the opening chorus, which is not counted.
    expect(shown(state)).toEqual(['1. Alpha', 0]);
  });

  it('has no hymn where the hymnbook cannot read it', async () => {
    const state = await opened('999');
    expect(state.hymn).toBeUndefined();
    expect(state.screens).toEqual([]);
    // With no screens a step must leave the index at 0.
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

  it('steps as the page that put it on its screen says, and no more once closed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const presentation = new FakePresentation();
    const state = await opened('12', presentation);
    presentation.receive(projectorMessage(1));
    presentation.receive(projectorMessage(1));
    presentation.receive(projectorMessage(-1));
    // The messages move the index from 0 to 1, 2 and back to 1, the second stanza.
    expect(shown(state)).toEqual(['2. Two', 1]);
    // Valid JSON, but a step other than 1 or -1 is ignored; the next message is not JSON at all
    // and is logged as well.
    presentation.receive('{"step":5}');
    presentation.receive('not json');
    expect(shown(state)).toEqual(['2. Two', 1]);
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringContaining('projector() message not read: not json'),
    );
    state.close();
    // Gives the clean-up one microtask before the next message is sent.
    await Promise.resolve();
    presentation.receive(projectorMessage(1));
    expect(state.index).toBe(1);
    // Restored by hand, or the spy would go on swallowing the log in later tests.
    log.mockRestore();
  });

  it.each([
    [projectorMessage(1), 1],
    [projectorMessage(-1), -1],
    ['{"step":2}', undefined],
    ['{"step":"1"}', undefined],
    ['null', undefined],
    ['[', undefined],
  ])('reads the message %j as %s', (data, step) => {
    // The step has to be the number itself, so "1" as text is refused. Broken JSON gives undefined
    // too and does not throw.
    expect(readProjectorMessage(data)).toBe(step);
  });

  it('follows the hymn board once asked to, and stops when asked to', async () => {
    const hymnBoard = board();
    const state = await opened('12', new FakePresentation(), hymnBoard);
    expect(state.serviceRuns).toBe(false);
    hymnBoard.set({ hymn: 12, stanza: 2 });
    expect(state.serviceRuns).toBe(true);
    // Not following yet: the view stays where the presenter has it.
    expect(shown(state)).toEqual(['1. One', 1]);
    // Following takes effect at once: the view catches up with stanza 2, set on the board earlier,
    // without waiting for its next change.
    state.setFollowing(true);
    expect(shown(state)).toEqual(['2. Two', 1]);
    hymnBoard.set({ hymn: 12, stanza: 3 });
    expect(shown(state)).toEqual(['3. Three', 1]);
    hymnBoard.set({ hymn: 48, stanza: 2 });
    // Another hymn has to be loaded first, unlike the move to stanza 3 above, which shows
    // immediately.
    await settled(state);
    expect(state.title).toBe('VOVAZA 48');
    expect(shown(state)).toEqual(['2. Beta', 0]);
    // The service ends: the view stays on its last stanza.
    hymnBoard.set(null);
    expect(state.serviceRuns).toBe(false);
    expect(shown(state)).toEqual(['2. Beta', 0]);
    state.setFollowing(false);
    // The board still reports changes, but the view no longer acts on them and keeps hymn 48.
    hymnBoard.set({ hymn: 12, stanza: 1 });
    expect(state.title).toBe('VOVAZA 48');
  });
});
