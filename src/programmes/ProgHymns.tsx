import { Fragment, useRef } from 'react';
import { useApp } from '../shared/appContext';
import { hymnPageRoute } from '../vovaza';

/**
 * A programme's hymns, "Hymns 12 · 48 · 201", each number opening its hymn in the link colour
 * (the stylesheet's, by theme); nothing when it lists none. Drawn by the schedule's cards (sized by
 * the stylesheet) and the main page's next programme (by `fontSize`).
 */
export function ProgHymns({ hymns, fontSize }: { hymns: readonly number[]; fontSize?: number }) {
  const app = useApp();
  // A double tap opens one hymn page.
  const opening = useRef(false);
  if (hymns.length === 0) return null;
  const open = (hymnNo: number) => {
    if (opening.current) return;
    opening.current = true;
    void app.nav
      .push(hymnPageRoute(app.platform.platform, String(hymnNo)))
      .finally(() => (opening.current = false));
  };
  return (
    <div className="zl-prog-hymns" style={{ fontSize }}>
      {'Hymns '}
      {hymns.map((hymnNo, i) => (
        <Fragment key={hymnNo}>
          {i > 0 && ' · '}
          <button
            type="button"
            className="zl-link"
            aria-label={`Hymn ${hymnNo}`}
            onClick={() => open(hymnNo)}
          >
            {hymnNo}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
