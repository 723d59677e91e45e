import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketLoadSuccess, type BasketState } from '../../blocs/basket/basket_state';
import { appRepositories } from '../../repositories/app_repositories';
import { CircleFixedBadge } from './circle_fixed_badge';
import { AppIcon } from './app_icon';
import './push_indicator.css';

const MAX_SHOWN_COUNT = 99;

/**
 * The bell with the number of unread push messages. The count is loaded when the bell is shown and
 * again on every loaded basket (sign-in, log-out and every change of the basket among them).
 */
export function PushIndicator() {
  const basketBloc = useBasketBloc();
  const [unreadCount, setUnreadCount] = useState(0);

  useEffect(() => {
    let shown = true;
    const load = (state: BasketState) => {
      if (!(state instanceof BasketLoadSuccess)) return;
      // loads are not sequenced: the one that completes last wins
      void appRepositories.push.getUnreadNotificationsCount().then((count) => {
        if (shown) setUnreadCount(count);
      });
    };
    load(basketBloc.state);
    const subscription = basketBloc.stream.subscribe(load);
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, [basketBloc]);

  const count = Math.min(Math.max(unreadCount, 0), MAX_SHOWN_COUNT);
  return (
    <CircleFixedBadge showBadge={count > 0} badgeContent={count}>
      <AppIcon
        className="vlm-push-bell"
        icon={notificationsOutline}
        aria-label={count > 0 ? `Уведомления: ${count}` : 'Уведомления'}
      />
    </CircleFixedBadge>
  );
}
