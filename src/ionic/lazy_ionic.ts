import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Ionic components outside the start-up chunk. `@ionic/react` is one module, so every wrapper that
 * any screen imports from it ships at start-up. A component that only lazy screens use gets its
 * wrapper here instead, made from its own `@ionic/core` module, with the props of the `@ionic/react`
 * wrapper it stands for (`T`) and the events the screens listen to:
 *
 *   import { IonRange as RangeElement, defineCustomElement } from '@ionic/core/components/ion-range.js';
 *   export const IonRange = ionComponent<typeof Ionic.IonRange>('ion-range', RangeElement, defineCustomElement, {
 *     onIonChange: 'ionChange',
 *   });
 *
 * (`import type * as Ionic from '@ionic/react'` brings no code.) Put such wrappers in a module that
 * only lazy screens import, as `form_controls.ts` does. Overlays load their element on first use:
 * alert and toast through `src/utils/dialogs.ts`, modal and popover through `lazy_overlays.tsx`.
 */
export function ionComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: events as Record<string, EventName>,
    defineCustomElement,
  }) as T;
}
