import {
  IonModal as ModalElement,
  defineCustomElement as defineModal,
} from '@ionic/core/components/ion-modal.js';
import {
  IonPopover as PopoverElement,
  defineCustomElement as definePopover,
} from '@ionic/core/components/ion-popover.js';
import type * as Ionic from '@ionic/react';
import { type ComponentProps, type ComponentType, forwardRef, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';

import { ionComponent } from './lazy_ionic';

// Loaded by `lazy_overlays.tsx` on first use.

export type ModalProps = ComponentProps<typeof Ionic.IonModal>;
export type PopoverProps = ComponentProps<typeof Ionic.IonPopover>;

const OVERLAY_EVENTS = {
  onWillPresent: 'willPresent',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onDidDismiss: 'didDismiss',
};

/**
 * An inline overlay element rendered where Ionic presents it (in `ion-app`), so that its move there
 * leaves React's tree as it is; the contents sit in the host `@ionic/react` gives them, for the same
 * layout.
 */
function inlineOverlay<P extends { children?: ReactNode }, E extends HTMLElement>(
  tagName: string,
  elementClass: CustomElementConstructor,
  define: () => void,
  hostClass: string,
) {
  const Element = ionComponent<ComponentType<P & { ref: Ref<E> }>>(
    tagName,
    elementClass,
    define,
    OVERLAY_EVENTS,
  );
  return forwardRef<E, P>(function InlineOverlay({ children, ...props }, ref) {
    return createPortal(
      <Element {...(props as unknown as P)} ref={ref}>
        <div className={hostClass}>{children}</div>
      </Element>,
      document.querySelector('ion-app') ?? document.body,
    );
  });
}

export const Modal = inlineOverlay<ModalProps, HTMLIonModalElement>(
  'ion-modal',
  ModalElement,
  defineModal,
  'ion-delegate-host ion-page',
);

export const Popover = inlineOverlay<PopoverProps, HTMLIonPopoverElement>(
  'ion-popover',
  PopoverElement,
  definePopover,
  'ion-delegate-host',
);
