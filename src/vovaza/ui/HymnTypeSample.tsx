import { useEffect, useState } from 'react';
import { useApp } from '../../shared/appContext';
import { hymnTextSizes } from '../hymnReading';

/**
 * A word in each of the hymn page's faces and sizes, laid out out of sight once the browser has
 * been idle (not in the first frame of the page that holds it). The renderer loads a font for
 * each face and size on its first use (a round trip to the browser's process, 1-2 ms on a slow
 * phone each), which the hymn page's first frame would otherwise wait for.
 */
export function HymnTypeSample({ fontSize }: { fontSize: number }) {
  const app = useApp();
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let live = true;
    void app.idle().then(() => live && setIdle(true));
    return () => {
      live = false;
    };
  }, [app]);
  if (!idle) return null;
  const { title, body } = hymnTextSizes(fontSize);
  return (
    <div className="zl-type-sample" aria-hidden="true">
      <span style={{ fontSize: title }}>Aa</span>
      <span style={{ fontSize: body }}>
        Aa<i>Aa</i>
        <b>
          Aa<i>Aa</i>
        </b>
        <span className="zl-chorus-label">Aa</span>
      </span>
    </div>
  );
}
