import { type ComponentType, forwardRef, type ReactNode, type Ref, useEffect, useState } from 'react';

import { logException } from '../exceptions/log_exception';
import { loadOnce } from '../utils/load_once';
import type { ModalProps, PopoverProps } from './overlays';

type Overlays = typeof import('./overlays');

/** Fetches the modal and popover elements once; a failed fetch is tried again on the next call. */
export const loadOverlays = loadOnce<Overlays>(() => import('./overlays'));

interface WhileOpenProps {
  readonly isOpen?: boolean;
  // any overlay's event
  readonly onDidDismiss?: (event: never) => void;
  readonly children?: ReactNode;
}

/**
 * Mounts the overlay from its first `isOpen` until it has been dismissed; its element is fetched on
 * first use. A fetch that fails counts as a dismissal.
 */
function whileOpen<P extends WhileOpenProps, E>(pick: (overlays: Overlays) => unknown) {
  return forwardRef<E, P>(function WhileOpen(props, ref) {
    const { isOpen = false } = props;
    const onDidDismiss = props.onDidDismiss as ((event: CustomEvent) => void) | undefined;
    const [overlays, setOverlays] = useState(loadOverlays.loaded);
    const [mounted, setMounted] = useState(false);
    if (isOpen && !mounted) setMounted(true);
    // closed again before its element came
    if (!isOpen && mounted && !overlays) setMounted(false);

    useEffect(() => {
      if (!mounted || overlays) return;
      let current = true;
      loadOverlays().then(
        (loadedOverlays) => current && setOverlays(loadedOverlays),
        (error: unknown) => {
          logException(error);
          if (!current) return;
          setMounted(false);
          onDidDismiss?.(new CustomEvent('didDismiss', { detail: { role: 'error' } }));
        },
      );
      return () => {
        current = false;
      };
    }, [mounted, overlays, onDidDismiss]);

    if (!mounted || !overlays) return null;
    const Overlay = pick(overlays) as ComponentType<WhileOpenProps & { ref: Ref<E> }>;
    return (
      <Overlay
        {...props}
        ref={ref}
        onDidDismiss={(event: CustomEvent) => {
          setMounted(false);
          onDidDismiss?.(event);
        }}
      />
    );
  });
}

/** `IonModal`, in the page only while it is open. */
export const LazyModal = whileOpen<ModalProps, HTMLIonModalElement>((overlays) => overlays.Modal);

/** `IonPopover`, in the page only while it is open. */
export const LazyPopover = whileOpen<PopoverProps, HTMLIonPopoverElement>((overlays) => overlays.Popover);
