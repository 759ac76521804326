import { useState, type CSSProperties } from 'react';

const BANNER = 'assets/banner.png';

/**
 * Marks the picture as come, which hides the progress circle beside it: the element's own state,
 * not React's, so a list of pictures draws nothing anew as each one comes.
 */
const watchLoad = (img: HTMLImageElement | null) =>
  img?.addEventListener('load', () => img.setAttribute('data-come', ''), { once: true });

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
  // Remembers the address it is about, so a new address starts loading afresh.
  const [failed, setFailed] = useState<string>();
  const showBanner = !src || failed === src;
  const shown = showBanner ? BANNER : src;
  return (
    <div className={`zl-picture ${props.className ?? ''}`} style={props.style}>
      {/* A new address is a new element, which has not come yet. */}
      <img
        key={shown}
        ref={watchLoad}
        src={shown}
        alt={props.alt}
        onError={() => src && setFailed(src)}
      />
      {!showBanner && (
        <div className="zl-picture-progress" role="progressbar" aria-label="Loading" />
      )}
    </div>
  );
}
