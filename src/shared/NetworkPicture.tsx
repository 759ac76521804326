import { useState, type CSSProperties } from 'react';

const BANNER = 'assets/banner.png';

/**
 * A picture from the network: a progress circle while it loads, the banner when there is no
 * address or the picture cannot be loaded. Kept between runs by the WebView's HTTP cache.
 */
export function NetworkPicture(props: {
  src: string | null | undefined;
  alt: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { src } = props;
  // Each remembers the address it is about, so a new address starts loading afresh.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const showBanner = !src || failed === src;
  return (
    <div className={`zl-picture ${props.className ?? ''}`} style={props.style}>
      <img
        src={showBanner ? BANNER : src}
        alt={props.alt}
        onLoad={() => src && setLoaded(src)}
        onError={() => src && setFailed(src)}
      />
      {!showBanner && loaded !== src && (
        <div className="zl-picture-progress" role="progressbar" aria-label="Loading" />
      )}
    </div>
  );
}
