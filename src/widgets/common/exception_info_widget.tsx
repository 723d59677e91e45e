import { useAuthBloc } from '../../blocs/app_blocs';
import { AppStarted } from '../../blocs/auth/auth_event';
import { NoInternetException } from '../../exceptions/app_exception';
import { PlainButton } from './plain_button';
import './shared_views.css';

interface ExceptionInfoWidgetProps {
  /** The failure to describe; none counts as a missing connection. */
  readonly exception?: unknown;
  /** What the button does instead of starting the loads over. */
  readonly onRetry?: () => void;
}

/** The text shown for a failure: nothing of the failure itself is shown. */
export function exceptionInfoText(exception: unknown): string {
  return exception == null || exception instanceof NoInternetException
    ? 'Отсутствует подключение к интернету :('
    : 'Ошибка получения данных :(';
}

/**
 * The panel in place of data that could not be loaded. Its button starts the session, basket and
 * favourites loads over; the screen redraws from their states.
 */
export function ExceptionInfoWidget({ exception, onRetry }: ExceptionInfoWidgetProps) {
  const authBloc = useAuthBloc();
  return (
    <div className="vlm-exception-info">
      <p>{exceptionInfoText(exception)}</p>
      <PlainButton onClick={onRetry ?? (() => authBloc.add(new AppStarted()))}>Попробовать снова</PlainButton>
    </div>
  );
}
