/*
 * Draws the common frame of a page from Ionic's web components. Loading the module registers the
 * elements the frame uses; the frame then takes the navigator from the app context to decide on
 * the Back arrow.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useApp } from './appContext';

// The tags below are plain unknown elements to the browser until these calls define them, so they
// run once at load, before a page is drawn.
defineButton();
defineButtons();
defineContent();
defineHeader();
defineIcon();
defineTitle();
defineToolbar();

/** A page's frame: the app bar (back arrow above the root, title, actions) and its body. */
export function Page(props: {
  title: string;
  /**
   * Without actions the end slot is left out entirely.
   */
  actions?: ReactNode;
  centerTitle?: boolean;
  children?: ReactNode;
}) {
  // Throws outside the app's context. The root alone has depth 1 and gets no arrow; with one page
  // above it the depth is 2 and Back pops that page.
  const { nav } = useApp();
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          {nav.depth > 1 && (
            <ion-buttons slot="start">
              <ion-button aria-label="Back" onClick={() => nav.pop()}>
                <ion-icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          )}
          <ion-title className={props.centerTitle ? 'ion-text-center' : undefined}>
            {props.title}
          </ion-title>
          {props.actions && <ion-buttons slot="end">{props.actions}</ion-buttons>}
        </ion-toolbar>
      </ion-header>
      <ion-content>{props.children}</ion-content>
    </>
  );
}
