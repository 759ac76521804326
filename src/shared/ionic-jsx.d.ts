// Typed JSX for the Ionic elements the views use. React 19 sets their props as properties and
// listens to their events as `onion…` (`onionChange` listens to `ionChange`).
import type { JSX as IonJSX } from '@ionic/core';
import type { HTMLAttributes, Key, Ref } from 'react';

type ReactEvents<T> = {
  [K in keyof T as K extends `onIon${infer R}` ? `onion${R}` : K]: T[K];
};
type IonElement<T, E extends HTMLElement> = ReactEvents<T> &
  Omit<HTMLAttributes<E>, keyof T | 'color'> & { ref?: Ref<E>; key?: Key };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-button': IonElement<IonJSX.IonButton, HTMLIonButtonElement>;
      'ion-icon': IonElement<IonJSX.IonIcon, HTMLIonIconElement>;
      'ion-item': IonElement<IonJSX.IonItem, HTMLIonItemElement>;
      'ion-label': IonElement<IonJSX.IonLabel, HTMLIonLabelElement>;
      'ion-list': IonElement<IonJSX.IonList, HTMLIonListElement>;
      'ion-popover': IonElement<IonJSX.IonPopover, HTMLIonPopoverElement>;
      'ion-spinner': IonElement<IonJSX.IonSpinner, HTMLIonSpinnerElement>;
      'ion-toggle': IonElement<IonJSX.IonToggle, HTMLIonToggleElement>;
    }
  }
}
