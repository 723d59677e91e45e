/*
 * Draws three labelled navigation buttons that share one small component; two open fixed routes,
 * and the profile one hands the auth bloc to the navigation service.
 */
import { giftOutline, listOutline, personOutline } from 'ionicons/icons';

import { useAuthBloc } from '../../blocs/app_blocs';
import { navigationService } from '../../services/navigation_service';
import { AppIcon } from '../common/app_icon';
import './index_root_links.css';

function RootLink({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // The icon is hidden from assistive technology, so the label is both the visible text and the
  // button's accessible name.
  return (
    <button type="button" className="vlm-root-link" onClick={onTap}>
      <AppIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The catalogue, the kits and the customer's own area. */
export function IndexRootLinks() {
  // Read during render because a hook cannot be called from the tap handler that uses it.
  const authBloc = useAuthBloc();
  return (
    <nav className="vlm-root-links" aria-label="Главные разделы">
      <RootLink
        icon={listOutline}
        label="Каталог"
        onTap={() => void navigationService.pushReplacementNamed('/catalog/')}
      />
      <RootLink
        icon={giftOutline}
        label="Подборки"
        onTap={() => void navigationService.pushReplacementNamed('/kits/')}
      />
      <RootLink
        icon={personOutline}
        label="Профиль"
        onTap={() => void navigationService.goToPersonal(authBloc)}
      />
    </nav>
  );
}
