/*
 * Draws the settings from a SettingsPageState and hands taps back to it, keeping no value in the
 * component itself. The switch rows come from SWITCHES, with the value looked up by key. The
 * font-size row opens a dialog. The last two toggles are drawn once the platform has said what
 * reaches a closed app, and are disabled while a change of that is under way.
 */
import '../platform/ionicSetup';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { useApp } from '../shared/appContext';
import { useDimens, usePageState } from '../shared/hooks';
import { Page } from '../shared/Page';
import { SettingsPageState, WHEN_CLOSED } from './SettingsPageState';
import { SWITCHES } from './settingsSwitches';

// Registers the three custom elements once, as the module loads: without a definition the browser
// would treat the ion-* tags as unknown elements and draw no toggle.
defineItem();
defineLabel();
defineToggle();

/** Night mode, tap sound, audio downloads and the hymn text's font size. */
export default function SettingsPage() {
  const app = useApp();
  const state = usePageState(() => new SettingsPageState(app));
  const dimens = useDimens();
  // The last two toggles show one value between them: 'off' draws both off, 'notices' only the
  // first on, 'reminders' both on, since reminders include the notices.
  return (
    <Page title="Settings">
      <div className="zl-settings">
        <h2 className="zl-settings-section" style={{ fontSize: dimens.pick(27.5, 20.3) }}>
          General Settings
        </h2>
        {SWITCHES.map(({ key, title, description }) => (
          <ion-item key={key}>
            <ion-toggle
              checked={state.values.get(key)}
              justify="space-between"
              helperText={description}
              onionChange={(event) => void state.setSwitch(key, event.detail.checked)}
            >
              {title}
            </ion-toggle>
          </ion-item>
        ))}
        <ion-item button detail={false} onClick={() => void state.openFontSize()}>
          <ion-label>
            Font Size
            <p>set font size</p>
          </ion-label>
        </ion-item>
        {state.whenClosed !== undefined &&
          (['notices', 'reminders'] as const).map((which) => (
            <ion-item key={which}>
              <ion-toggle
                checked={
                  which === 'notices'
                    ? state.whenClosed !== 'off'
                    : state.whenClosed === 'reminders'
                }
                disabled={state.settingWhenClosed}
                justify="space-between"
                helperText={WHEN_CLOSED[which].description}
                onionChange={(event) => void state.setWhenClosed(which, event.detail.checked)}
              >
                {WHEN_CLOSED[which].title}
              </ion-toggle>
            </ion-item>
          ))}
      </div>
    </Page>
  );
}
