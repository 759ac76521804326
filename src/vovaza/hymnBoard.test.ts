/*
 * Sends raw event strings through a fake push port into the hymn board, and from there into the
 * follower that moves pages in a real navigator. The first group checks which events change the
 * held state and notify listeners. The second checks when following starts, when it swaps the page
 * and what ends it. Events must be sent after `start`, since both objects learn of changes only
 * through their subscriptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePush } from '../platform/push/fake';
import { Navigator } from '../shared/navigator';
import { HymnBoard } from './hymnBoard';
import { HymnFollowing } from './hymnFollowing';

const at = '2027-01-02T10:00:00.000Z';
const event = (hymn: number, stanza: number) => JSON.stringify({ hymn, stanza, at });

/**
 * Gives a board that is already listening, with a spy subscribed to its changes. `stop` ends the
 * board's listening to the push port, not the spy's subscription.
 */
function started() {
  const push = new FakePush();
  const board = new HymnBoard(push);
  const stop = board.start();
  const changes = vi.fn();
  board.subscribe(changes);
  return { push, board, stop, changes };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HymnBoard', () => {
  it('holds what the board last said, and null once the service ends', () => {
    const { push, board, changes } = started();
    expect(board.read()).toBeNull();
    push.board(event(48, 2));
    expect(board.read()).toEqual({ hymn: 48, stanza: 2 });
    push.board(event(48, 3));
    expect(board.read()).toEqual({ hymn: 48, stanza: 3 });
    push.board('null');
    expect(board.read()).toBeNull();
    // One change each for stanza 2, stanza 3 and the end of the service.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no JSON', '<b>48</b>'],
    ['a hymn outside the book', '{"hymn":261,"stanza":1}'],
    ['no stanza', '{"hymn":48}'],
    ['a number alone', '48'],
  ])('keeps the last good state on %s, logged', (_, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { push, board, changes } = started();
    push.board(event(48, 2));
    const held = board.read();
    push.board(data);
    // Compared by identity: views use this object as their snapshot, so an equal copy would not
    // do.
    expect(board.read()).toBe(held);
    expect(changes).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/^HymnBoard\(\) unreadable board event/);
  });

  it('keeps the held state on a replay of the same one, so no view moves', () => {
    const { push, board, changes } = started();
    push.board(event(48, 2));
    const held = board.read();
    // Only the time differs, and the reader drops it, so the state equals the held one.
    push.board(JSON.stringify({ hymn: 48, stanza: 2, at: '2027-01-02T10:05:00.000Z' }));
    push.board('null');
    push.board('null');
    expect(held).toEqual({ hymn: 48, stanza: 2 });
    // The first event and the first `null` count; the replay and the second `null` change nothing.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('stops listening when told', () => {
    const { push, board, stop } = started();
    stop();
    push.board(event(48, 2));
    expect(board.read()).toBeNull();
    expect(push.boardListeners.size).toBe(0);
  });
});

const root = { page: 'MainPage', title: 'ZARED LIVE' } as const;

/**
 * Adds a navigator holding only the root page, and a follower subscribed to the board. Without a
 * platform the follower opens the `HymnPageIOS` form.
 */
function following(platform: 'android' | undefined = undefined) {
  const { push, board } = started();
  const nav = new Navigator(root);
  const follow = new HymnFollowing(board, nav, platform);
  follow.start();
  const pages = () => nav.entries.map((e) => e.route);
  return { push, board, nav, follow, pages };
}

describe('HymnFollowing', () => {
  it('opens nothing while no service runs', () => {
    const { follow, pages } = following();
    follow.follow();
    expect(pages()).toEqual([root]);
    expect(follow.read()).toBeUndefined();
  });

  it.each([
    ['android', 'HymnPage'],
    [undefined, 'HymnPageIOS'],
  ] as const)(
    'opens the hymn being sung in the %s form and moves with the board',
    (platform, page) => {
      const { push, follow, pages } = following(platform);
      push.board(event(48, 2));
      // The event above moved no page, because nothing was followed yet; this call reads the state
      // the board already holds.
      follow.follow();
      follow.follow(); // a second tap opens no second page
      expect(pages()).toEqual([root, { page, hymnNo: '48' }]);
      expect(follow.read()).toEqual({ hymn: 48, stanza: 2 });
      // The hymn is the same, so the page stays and only the follower's snapshot changes.
      push.board(event(48, 3));
      expect(follow.read()).toEqual({ hymn: 48, stanza: 3 });
      push.board(event(12, 1));
      // In the followed page's place: Back still goes to where the member was.
      expect(pages()).toEqual([root, { page, hymnNo: '12' }]);
      expect(follow.read()).toEqual({ hymn: 12, stanza: 1 });
    },
  );

  it('ends with the service, and leaves the hymn open', () => {
    const { push, follow, pages } = following();
    push.board(event(48, 2));
    follow.follow();
    push.board('null');
    expect(follow.read()).toBeUndefined();
    // Nothing is followed any more, so the follower ignores this hymn and page 48 stays open.
    push.board(event(50, 1));
    expect(pages()).toEqual([root, { page: 'HymnPageIOS', hymnNo: '48' }]);
  });

  it('ends on "Stop following": the board moves on, the page stays', () => {
    const { push, follow, pages } = following();
    push.board(event(48, 2));
    follow.follow();
    follow.stop();
    push.board(event(50, 1));
    expect(follow.read()).toBeUndefined();
    expect(pages()).toEqual([root, { page: 'HymnPageIOS', hymnNo: '48' }]);
  });

  it('ends on Back from the followed page, a replaced one too', async () => {
    const { push, nav, follow } = following();
    push.board(event(48, 2));
    follow.follow();
    // The page for 12 replaces the one for 48, but the promise from the first push is still the
    // one that Back settles.
    push.board(event(12, 1));
    nav.pop();
    // The follower hears of Back through a promise, so following ends slightly after `pop`
    // returns.
    await vi.waitFor(() => expect(follow.read()).toBeUndefined());
    push.board(event(13, 1));
    // Hymn 13 opened nothing: only the root page is left.
    expect(nav.depth).toBe(1);
  });

  it('takes no page the member opened above the followed one: another hymn ends following', () => {
    const { push, nav, follow, pages } = following();
    push.board(event(48, 2));
    follow.follow();
    // Not awaited, because the promise settles only when the page is closed.
    void nav.push({ page: 'MyHomePage', title: 'ZARED VOVAZA' });
    // The followed page is covered but already shows hymn 48, so following goes on. Hymn 12 below
    // would need a replacement, and the followed page is not on top, so following ends instead.
    push.board(event(48, 3));
    expect(follow.read()).toEqual({ hymn: 48, stanza: 3 });
    push.board(event(12, 1));
    expect(follow.read()).toBeUndefined();
    expect(pages().at(-1)).toEqual({ page: 'MyHomePage', title: 'ZARED VOVAZA' });
  });

  it('ends once the member turned to another hymn in its place', () => {
    const { push, nav, follow, pages } = following();
    push.board(event(48, 2));
    follow.follow();
    nav.replace({ page: 'HymnPageIOS', hymnNo: '49' });
    // Even an event for the same hymn ends following, because the followed entry is no longer in
    // the navigator.
    push.board(event(48, 3));
    expect(follow.read()).toBeUndefined();
    expect(pages().at(-1)).toEqual({ page: 'HymnPageIOS', hymnNo: '49' });
  });

  it('can follow again after Back from an earlier follow', async () => {
    const { push, nav, follow } = following();
    push.board(event(48, 2));
    follow.follow();
    nav.pop();
    // `follow` does nothing while a page still counts as followed, so the earlier follow must have
    // ended first.
    await vi.waitFor(() => expect(follow.read()).toBeUndefined());
    follow.follow();
    expect(follow.read()).toEqual({ hymn: 48, stanza: 2 });
    expect(nav.depth).toBe(2);
  });
});
