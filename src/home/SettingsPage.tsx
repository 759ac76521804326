import '../platform/ionicSetup';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { useApp } from '../app/appContext';
import { useDimens, usePageState } from '../app/hooks';
import { Page } from '../app/Page';
import { SettingsPageState, SWITCHES } from './SettingsPageState';

defineItem();
defineLabel();
defineList();
defineListHeader();
defineToggle();

/** Night mode, tap sound, audio downloads and the hymn text's font size. */
export default function SettingsPage() {
  const { theme } = useApp();
  const state = usePageState(() => new SettingsPageState(theme));
  const dimens = useDimens();
  return (
    <Page title="Settings">
      <ion-list>
        <ion-list-header>
          <h2 className="zl-settings-section" style={{ fontSize: dimens.pick(27.5, 20.3) }}>
            General Settings
          </h2>
        </ion-list-header>
        {SWITCHES.map(({ key, title, description }) => {
          const value = state.values.get(key);
          return (
            <ion-item key={key}>
              <ion-toggle
                checked={value ?? false}
                disabled={value === undefined}
                justify="space-between"
                helperText={description}
                onionChange={(event) => void state.setSwitch(key, event.detail.checked)}
              >
                {title}
              </ion-toggle>
            </ion-item>
          );
        })}
        <ion-item button detail={false} onClick={() => void state.openFontSize()}>
          <ion-label>
            Font Size
            <p>set font size</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </Page>
  );
}
