// Test support: under Node, `@lit/react` resolves to its server build, which never sets the
// properties of Ionic's elements nor listens to their events. These stand-ins wrap the same elements
// with its browser build, so that `checked`, `value` or `disabled` reach the element and
// `onIonChange` & co. hear the events a test dispatches on it. Use in a `vi.mock` of
// '@ionic/react' or of src/ionic/form_controls.ts; `ionComponentForJsdom` stands in for
// `ionComponent` in a mock of src/ionic/lazy_ionic.ts.
import { IonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonRange } from '@ionic/core/components/ion-range.js';
import React from 'react';

// the browser build, by its file: the package's export conditions give Node the server build
const litReact = '../../../node_modules/@lit/react/index.js';

/** `@lit/react`'s `createComponent` from its browser build, for other elements a test needs alive. */
export async function createComponentForJsdom(): Promise<typeof import('@lit/react').createComponent> {
  return ((await import(/* @vite-ignore */ litReact)) as typeof import('@lit/react')).createComponent;
}

/** `ionComponent` made with the browser build, for a `vi.mock` of src/ionic/lazy_ionic.ts. */
export async function ionComponentForJsdom(): Promise<typeof import('../../ionic/lazy_ionic').ionComponent> {
  const createComponent = await createComponentForJsdom();
  return <T>(
    tagName: string,
    elementClass: CustomElementConstructor,
    define: () => void,
    events: Record<string, string> = {},
  ) => {
    define();
    return createComponent({
      react: React,
      tagName,
      elementClass: elementClass as typeof HTMLElement,
      events,
    }) as T;
  };
}

export async function ionicElementsForJsdom() {
  const createComponent = await createComponentForJsdom();
  return {
    IonCheckbox: createComponent({
      react: React,
      tagName: 'ion-checkbox',
      elementClass: IonCheckbox,
      events: { onIonChange: 'ionChange' },
    }),
    IonRange: createComponent({
      react: React,
      tagName: 'ion-range',
      elementClass: IonRange,
      events: { onIonInput: 'ionInput', onIonChange: 'ionChange' },
    }),
  };
}
