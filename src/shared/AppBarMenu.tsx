import '../platform/ionicSetup';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { OverlayHandle } from '../platform/dialogs';
import { useApp } from './appContext';
import { myIcon } from './controls';
import { useDimens } from './hooks';
import { AppBarAction } from './Page';

defineIcon();
defineItem();
defineLabel();
defineList();
definePopover();

/** One entry of a page's menu. */
export interface MenuChoice {
  text: string;
  icon: string;
}

/**
 * A page's menu: an app-bar button (named `label`) that opens its choices beside it; `onSelect` is
 * called with the one tapped.
 */
export function AppBarMenu<C extends MenuChoice>({
  label,
  choices,
  onSelect,
}: {
  label: string;
  choices: readonly C[];
  onSelect: (choice: C) => void;
}) {
  const app = useApp();
  const dimens = useDimens();
  const anchorId = useId();
  const menu = useRef<HTMLIonPopoverElement>(null);
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  });
  // The menu's elements are made after the page's first frame, which they would otherwise delay.
  const [made, setMade] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMade(true));
    return () => clearTimeout(timer);
  }, []);

  // The toolkit moves the open menu out of the page, beyond React's own click handling. While
  // open it is on the overlay stack, so Back closes it, and so does the page leaving.
  useEffect(() => {
    const popover = menu.current;
    if (!popover) return;
    let open: OverlayHandle | undefined;
    const onClick = (event: Event) => {
      const item = event.target instanceof Element && event.target.closest('[data-choice]');
      const choice = item && choices[Number(item.getAttribute('data-choice'))];
      if (choice) select.current(choice);
    };
    const onPresent = () => {
      open = app.platform.dialogs.overlays.open(() => void popover.dismiss(undefined, 'back'));
    };
    const onDismiss = () => void open?.closed();
    popover.addEventListener('click', onClick);
    popover.addEventListener('ionPopoverWillPresent', onPresent);
    popover.addEventListener('ionPopoverDidDismiss', onDismiss);
    return () => {
      popover.removeEventListener('click', onClick);
      popover.removeEventListener('ionPopoverWillPresent', onPresent);
      popover.removeEventListener('ionPopoverDidDismiss', onDismiss);
      // Gone with the page, even when it was opening.
      void popover.dismiss();
    };
  }, [app, choices, made]);

  return (
    <>
      {/* A tap on the anchor opens the menu beside it (the popover is its trigger's). */}
      <span id={anchorId}>
        <AppBarAction label={label} onClick={() => {}}>
          {myIcon(ellipsisVertical, dimens)}
        </AppBarAction>
      </span>
      {/* The toolkit marks the popover modal; a role makes that mark valid. */}
      {made && (
        <ion-popover
          ref={menu}
          role="dialog"
          aria-label={label}
          trigger={anchorId}
          triggerAction="click"
          dismissOnSelect
        >
          <ion-list lines="none">
            {choices.map((choice, i) => (
              <ion-item key={choice.text} button detail={false} data-choice={i}>
                <span slot="start">{myIcon(choice.icon, dimens)}</span>
                <ion-label style={{ fontSize: dimens.pick(27.5, 20.3) }}>{choice.text}</ion-label>
              </ion-item>
            ))}
          </ion-list>
        </ion-popover>
      )}
    </>
  );
}
