// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { LauncherPort } from './definitions';
import { FakeLauncher } from './fake';
import { WebLauncher } from './web';

/**
 * The browser's window.open, which here would load the page over the network: it keeps what it
 * was asked to open and, as browsers do, throws for an address it cannot read.
 */
function browserTabs() {
  return vi.spyOn(window, 'open').mockImplementation((url) => {
    new URL(String(url), document.baseURI);
    // Truthy, so the launcher does not take it for a blocked tab, and with an opener set, so a
    // test can see it being cut.
    return { opener: window } as unknown as Window;
  });
}

/** A port and the addresses the system opened. */
interface Subject {
  port: LauncherPort;
  opened(): string[];
}

// The same cases against the fake and the browser.
describe.each<[string, () => Subject]>([
  [
    'fake',
    () => {
      const port = new FakeLauncher();
      return { port, opened: () => port.opened };
    },
  ],
  [
    'web',
    () => {
      const open = browserTabs();
      // The spy records a call even when it threw, so only calls that returned count as opened; an
      // unreadable address is left out.
      const opened = () =>
        open.mock.calls.flatMap(([url], i) =>
          open.mock.results[i]?.type === 'return' ? [String(url)] : [],
        );
      return { port: new WebLauncher(), opened };
    },
  ],
])('the %s launcher', (_, make) => {
  it('hands pages, the e-mail composer and the store their addresses as given, relative ones too', async () => {
    const { port, opened } = make();
    const addresses = [
      'https://zared.example/live?x=1#top',
      'mailto:dev@zared.example?subject=Feedback%3A%20ZARED%20LIVE&body=App%3A%20ZARED%0A',
      'itms-apps://apps.apple.com/developer/id1',
      '/sites/store.html',
    ];
    for (const url of addresses) expect(await port.openUrl(url)).toBe(true);
    // Compares the texts unresolved and in order: '/sites/store.html' must not come back as a full
    // address.
    expect(opened()).toEqual(addresses);
  });

  it('answers that it can open an address (a browser has a handler for each)', async () => {
    const { port } = make();
    expect(await port.canOpenUrl('https://zared.example/')).toBe(true);
    expect(await port.canOpenUrl('mailto:dev@zared.example')).toBe(true);
  });

  it('resolves without effect for an address nothing can open', async () => {
    const { port, opened } = make();
    await expect(port.openUrl('http://[zared.example')).resolves.toBe(false);
    expect(opened()).toEqual([]);
  });
});

describe('the web launcher', () => {
  it('opens a page in a new tab that cannot reach back into the app', async () => {
    const open = browserTabs();
    await new WebLauncher().openUrl('https://zared.example/');
    // An extra third argument, such as 'noopener', would fail this match.
    expect(open).toHaveBeenCalledWith('https://zared.example/', '_blank');
    // The spy keeps the returned object itself, so the launcher's later change of `opener` from
    // the window to null shows here.
    expect(open.mock.results[0]?.value).toEqual({ opener: null });
  });

  it('answers false when a pop-up blocker stops the tab', async () => {
    // A blocked `window.open` returns null and does not throw, so this reaches false by the
    // launcher's other path, not its catch.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebLauncher().openUrl('https://zared.example/')).toBe(false);
  });
});
