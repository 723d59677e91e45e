import { IonButton } from '@ionic/react';

import { NoInternetException } from '../../exceptions/app_exception';
import './shared_views.css';

interface ExceptionInfoWidgetProps {
  /** The failure to describe; none counts as a missing connection. */
  readonly exception?: unknown;
  /** Starts the loads over. */
  readonly onRetry: () => void;
}

/** The text shown for a failure: nothing of the failure itself is shown. */
export function exceptionInfoText(exception: unknown): string {
  return exception == null || exception instanceof NoInternetException
    ? 'Отсутствует подключение к интернету :('
    : 'Ошибка получения данных :(';
}

/** The panel in place of data that could not be loaded, with a retry button. */
export function ExceptionInfoWidget({ exception, onRetry }: ExceptionInfoWidgetProps) {
  return (
    <div className="vlm-exception-info">
      <p>{exceptionInfoText(exception)}</p>
      <IonButton onClick={onRetry}>Попробовать снова</IonButton>
    </div>
  );
}
