/*
 * Draws a button with a card icon, a title and an arrow that opens the card screen in place of the
 * current one; both icons are hidden from assistive technology, so the title alone names it.
 */
import { cardOutline, chevronForward } from 'ionicons/icons';

import { navigationService } from '../../services/navigation_service';
import { AppIcon } from '../common/app_icon';
import './card_link_widget.css';

/** The way to the customer's discount card. */
export function CardLinkWidget() {
  return (
    <button
      type="button"
      className="vlm-card-link"
      onClick={() => void navigationService.pushReplacementNamed('/personal/card/')}
    >
      <AppIcon className="vlm-card-link-icon" icon={cardOutline} aria-hidden="true" />
      <span className="vlm-card-link-title">Моя карта «Велмарис»</span>
      <AppIcon className="vlm-card-link-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
