/*
 * Draws a hymn list from a ListPageState made for the route's key and search term. The state loads
 * the entries and holds the open groups and the row size, while the page shows a spinner, a retry
 * notice or the rows. Rows are drawn recursively, and a heading is known by its path of positions,
 * which ties a click on it to the state's set of expanded paths.
 */
import '../../platform/ionicSetup';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useApp } from '../../shared/appContext';
import { RetryNotice } from '../../shared/controls';
import { usePageState } from '../../shared/hooks';
import { preloadPages } from '../../shared/preloadPages';
import { Page } from '../../shared/Page';
import type { PageRoute } from '../../shared/pages';
import { hymnPageRoute } from '../routes';
import type { Entry } from '../entry';
import { HymnParser } from '../hymnParser';
import { ListPageState } from './ListPageState';

defineButton();
defineIcon();

/** A row of the list: a collapsible group heading with its rows beneath, or a hymn row. */
function _buildTiles(entry: Entry, path: string, state: ListPageState): ReactNode {
  // Having no children is what makes an entry a hymn row, so a group without children would be
  // drawn as a row, not a heading.
  if (entry.children.length === 0) {
    return (
      <button
        key={path}
        type="button"
        className="zl-hymn-row"
        style={{ '--zl-row-size': `${state.fontSize}px` } as CSSProperties}
        onClick={() => state.open(entry)}
      >
        {`${entry.title} (${entry.number})`}
      </button>
    );
  }
  // Paths grow with depth: the third child of the first entry is "0.2". Children of a closed group
  // are not rendered, but their paths stay in the set, so a nested group comes back as it was
  // left.
  const open = state.expanded.has(path);
  return (
    <div key={path} className="zl-group">
      <button
        type="button"
        className="zl-group-heading"
        aria-expanded={open}
        onClick={() => state.toggle(path)}
      >
        <span>{entry.title}</span>
        <ion-icon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && entry.children.map((child, i) => _buildTiles(child, `${path}.${i}`, state))}
    </div>
  );
}

export function EntryItem(props: { entry: Entry; path: string; state: ListPageState }) {
  return _buildTiles(props.entry, props.path, props.state);
}

/** A list of hymns: an index (A–Z, first lines, a search's results), the favourites or the recent ones. */
export default function ListPage({ route }: { route: Extract<PageRoute, { page: 'ListPage' }> }) {
  const app = useApp();
  const state = usePageState(
    () =>
      new ListPageState(route.pgKey, route.pgSearchStr, {
        app,
        // The state calls this at the start of each load, so a retry reads through a new parser.
        createParser: () => new HymnParser(app.assetTexts),
      }),
  );
  // The hymn page is made ready while the list is read.
  useEffect(() => preloadPages(app, [hymnPageRoute(app.platform.platform, '1')]), [app]);
  return (
    <Page title={route.pageName}>
      {state.isLoading ? (
        <div className="zl-spinner" role="progressbar" aria-label="Loading" />
      ) : state.failed ? (
        <RetryNotice text="The hymns could not be listed." onRetry={() => state.retry()} />
      ) : (
        <div className="zl-index">
          {state.list?.map((entry, i) => (
            <EntryItem key={i} entry={entry} path={String(i)} state={state} />
          ))}
          {state.emptyText && <p className="zl-list-empty">{state.emptyText}</p>}
        </div>
      )}
    </Page>
  );
}
