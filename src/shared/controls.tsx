import { useContext, type CSSProperties, type ReactNode } from 'react';
import { AppContext } from './appContext';
import type { CustomDimens } from './customDimens';
import { cssColor } from './hexColor';
import { useDimens } from './hooks';

/** The standard button's height and label size, and the standard icon's size, by screen class. */
export const STANDARD_SIZES = {
  button: { large: { height: 75, fontSize: 33.5 }, small: { height: 55, fontSize: 26.3 } },
  icon: { large: 35.5, small: 28.9 },
} as const;

/**
 * The standard button: raised, the standard height, as wide as its place, in the theme's primary
 * colour (black without a context); a tap plays the click sound, then runs `func`. `size` gives
 * a page's own height and label size instead of the standard ones.
 */
export function myButton(
  label: string,
  dimens: CustomDimens,
  options: {
    context?: unknown;
    func?: () => void;
    icon?: string;
    ariaLabel?: string;
    size?: { height: number; fontSize: number };
  } = {},
): ReactNode {
  const { button } = STANDARD_SIZES;
  const style: CSSProperties = {
    height: options.size?.height ?? dimens.pick(button.large.height, button.small.height),
    fontSize: options.size?.fontSize ?? dimens.pick(button.large.fontSize, button.small.fontSize),
    '--background': options.context ? 'var(--ion-color-primary)' : '#000',
  } as CSSProperties;
  return <StandardButton label={label} style={style} options={options} />;
}

function StandardButton({
  label,
  style,
  options,
}: {
  label: string;
  style: CSSProperties;
  options: { func?: () => void; icon?: string; ariaLabel?: string };
}) {
  const app = useContext(AppContext);
  return (
    <ion-button
      className="zl-button"
      expand="block"
      style={style}
      aria-label={options.ariaLabel}
      onClick={() => {
        app?.platform.clickSound.play();
        options.func?.();
      }}
    >
      {options.icon && <ion-icon slot="start" icon={options.icon} aria-hidden="true" />}
      <span className="zl-button-label">{label}</span>
    </ion-button>
  );
}

/** What a page could not read, said, with the standard "RETRY" button beneath to read it again. */
export function RetryNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  const dimens = useDimens();
  return (
    <div className="zl-read-failed">
      <p className="zl-page-error" role="alert">
        {text}
      </p>
      {myButton('RETRY', dimens, { context: true, func: onRetry })}
    </div>
  );
}

/** The standard icon at the standard size, in `color` when given. */
export function myIcon(icon: string, dimens: CustomDimens, options: { color?: number } = {}) {
  return (
    <ion-icon
      icon={icon}
      aria-hidden="true"
      style={{
        fontSize: dimens.pick(STANDARD_SIZES.icon.large, STANDARD_SIZES.icon.small),
        color: options.color === undefined ? undefined : cssColor(options.color),
      }}
    />
  );
}
