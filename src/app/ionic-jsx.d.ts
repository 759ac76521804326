// Typed JSX for the Ionic elements the views use. React 19 sets their props as properties and
// listens to their events as `onion…` (`onionChange` listens to `ionChange`).
import type { JSX as IonJSX } from '@ionic/core';
import type { HTMLAttributes, Key, Ref } from 'react';

/**
 * Renames the event props and leaves other keys alone: `onIonChange` matches with R as `Change`
 * and becomes `onionChange`. The value types, and whether a prop is optional, carry over from T.
 */
type ReactEvents<T> = {
  [K in keyof T as K extends `onIon${infer R}` ? `onion${R}` : K]: T[K];
};
/**
 * Ionic's props win over the HTML attributes of the same name, which are left out so that the two
 * types are not intersected. `color` is left out even where T lacks it, so an element accepts it
 * only with Ionic's type. `ref` and `key` are added here because HTMLAttributes does not include
 * them.
 */
type IonElement<T, E extends HTMLElement> = ReactEvents<T> &
  Omit<HTMLAttributes<E>, keyof T | 'color'> & { ref?: Ref<E>; key?: Key };

/**
 * The imports above make this a module, so the block adds to React's own types instead of
 * replacing them.
 */
declare module 'react' {
  namespace JSX {
    // Merges with React's interface of the same name. A tag must be listed here, with its props
    // and its element class, before a view can use it in typed JSX; the element class is what a
    // `ref` receives.
    interface IntrinsicElements {
      'ion-accordion': IonElement<IonJSX.IonAccordion, HTMLIonAccordionElement>;
      'ion-accordion-group': IonElement<IonJSX.IonAccordionGroup, HTMLIonAccordionGroupElement>;
      'ion-button': IonElement<IonJSX.IonButton, HTMLIonButtonElement>;
      'ion-buttons': IonElement<IonJSX.IonButtons, HTMLIonButtonsElement>;
      'ion-card': IonElement<IonJSX.IonCard, HTMLIonCardElement>;
      'ion-card-content': IonElement<IonJSX.IonCardContent, HTMLIonCardContentElement>;
      'ion-card-header': IonElement<IonJSX.IonCardHeader, HTMLIonCardHeaderElement>;
      'ion-card-title': IonElement<IonJSX.IonCardTitle, HTMLIonCardTitleElement>;
      'ion-content': IonElement<IonJSX.IonContent, HTMLIonContentElement>;
      'ion-header': IonElement<IonJSX.IonHeader, HTMLIonHeaderElement>;
      'ion-icon': IonElement<IonJSX.IonIcon, HTMLIonIconElement>;
      'ion-input': IonElement<IonJSX.IonInput, HTMLIonInputElement>;
      'ion-item': IonElement<IonJSX.IonItem, HTMLIonItemElement>;
      'ion-label': IonElement<IonJSX.IonLabel, HTMLIonLabelElement>;
      'ion-list': IonElement<IonJSX.IonList, HTMLIonListElement>;
      'ion-list-header': IonElement<IonJSX.IonListHeader, HTMLIonListHeaderElement>;
      'ion-modal': IonElement<IonJSX.IonModal, HTMLIonModalElement>;
      'ion-note': IonElement<IonJSX.IonNote, HTMLIonNoteElement>;
      'ion-popover': IonElement<IonJSX.IonPopover, HTMLIonPopoverElement>;
      'ion-range': IonElement<IonJSX.IonRange, HTMLIonRangeElement>;
      'ion-spinner': IonElement<IonJSX.IonSpinner, HTMLIonSpinnerElement>;
      'ion-text': IonElement<IonJSX.IonText, HTMLIonTextElement>;
      'ion-title': IonElement<IonJSX.IonTitle, HTMLIonTitleElement>;
      'ion-toggle': IonElement<IonJSX.IonToggle, HTMLIonToggleElement>;
      'ion-toolbar': IonElement<IonJSX.IonToolbar, HTMLIonToolbarElement>;
    }
  }
}
