/*
 * Shows the chosen order on a button and lists all orders in a popover. The tap event is the only
 * state: it marks the menu as open and is handed to the popover as its opening event. Choosing an
 * order tells the parent and asks the popover to dismiss, and the state is cleared once that has
 * finished.
 */
import { swapVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { LazyPopover } from '../../ionic/lazy_overlays';
import { IonItem, IonList } from '../../ionic/lists';
import type { VlmPopupMenuItem } from '../../models/catalog/vlm_popup_menu_item';
import { useNavigatorOverlay } from './use_navigator_overlay';
import { AppIcon } from '../common/app_icon';
import './listing_controls.css';

interface SortMenuButtonProps {
  /**
   * Titles serve as list keys, so no two options may share one.
   */
  readonly options: readonly VlmPopupMenuItem[];
  readonly chosen: VlmPopupMenuItem;
  /** Called with the option tapped, the chosen one included. */
  readonly onChosen: (option: VlmPopupMenuItem) => void;
}

/** The chosen sort order; a tap opens the menu of every order. */
export function SortMenuButton({ options, chosen, onChosen }: SortMenuButtonProps) {
  const popover = useRef<HTMLIonPopoverElement>(null);
  const [anchor, setAnchor] = useState<Event | null>(null);
  // Does not clear `anchor` itself; `onDidDismiss` does that for every way of closing, so the
  // state follows the popover.
  const close = () => void popover.current?.dismiss();
  useNavigatorOverlay(anchor !== null, close);

  return (
    <>
      <button
        type="button"
        className="listing-control"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.nativeEvent)}
      >
        <AppIcon icon={swapVertical} aria-hidden="true" className="listing-control-icon" />
        <span className="listing-control-text">{chosen.title}</span>
      </button>
      <LazyPopover
        ref={popover}
        className="sort-menu"
        isOpen={anchor !== null}
        event={anchor ?? undefined}
        onDidDismiss={() => setAnchor(null)}
      >
        <IonList role="menu" lines="none">
          {options.map((option) => (
            <IonItem
              key={option.title}
              role="menuitem"
              className="sort-menu-item"
              button
              detail={false}
              onClick={() => {
                // The parent hears of the choice before the menu starts to close.
                onChosen(option);
                close();
              }}
            >
              {option.title}
            </IonItem>
          ))}
        </IonList>
      </LazyPopover>
    </>
  );
}
