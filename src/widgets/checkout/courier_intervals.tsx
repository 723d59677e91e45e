/*
 * Lets the buyer pick a delivery interval from days that the parent loads. It holds no state of
 * its own: the request's progress, the days and the chosen interval come in as props, and taps go
 * back through `onRetry` and `onChosen`. Depending on those props it shows a retry, a spinner or
 * the chips.
 */
import { IonButton } from '../../ionic/buttons';
import type { VlmCourierDay } from '../../models/checkout/vlm_courier_day';
import type { VlmCourierInterval } from '../../models/checkout/vlm_courier_interval';
import { printDate } from '../../utils/date_format';
import { LoadingWidget } from '../common/loading_widget';

interface CourierIntervalsProps {
  /**
   * Null until an answer has arrived; an empty list counts as an answer and shows the title
   * without days.
   */
  readonly days: readonly VlmCourierDay[] | null;
  readonly loading: boolean;
  /** The request failed: a retry is offered instead of the spinner. */
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly chosen: VlmCourierInterval | null;
  readonly onChosen: (interval: VlmCourierInterval) => void;
}

/** The chain's courier days, each with a row of interval chips; inactive ones cannot be chosen. */
export function CourierIntervals({
  days,
  loading,
  failed,
  onRetry,
  chosen,
  onChosen,
}: CourierIntervalsProps) {
  // All three conditions matter: a running retry shows the spinner again, and days already loaded
  // stay on screen even if a later request failed.
  if (!loading && failed && days === null) {
    return (
      <div className="vlm-intervals__failed">
        <span>Не удалось загрузить интервалы доставки</span>
        <IonButton fill="outline" size="small" onClick={onRetry}>
          Повторить
        </IonButton>
      </div>
    );
  }
  if (loading || days === null) return <LoadingWidget size={35} />;
  return (
    <div className="vlm-intervals">
      <span className="vlm-intervals__title">Желаемый интервал доставки *</span>
      {days.map((day) => (
        <section key={day.date.toString()} className="vlm-intervals__day">
          <strong>
            {printDate(day.date)}, {day.name}
          </strong>
          <div className="vlm-intervals__chips" role="group" aria-label={day.name}>
            {day.intervals.map((interval) => {
              // Compared by id and not by reference, so the choice stays marked when the days are
              // loaded anew as other objects. With nothing chosen no chip matches.
              const isChosen = chosen?.id === interval.id;
              return (
                <button
                  key={interval.id}
                  type="button"
                  className={`vlm-chip${isChosen ? ' vlm-chip--chosen' : ''}`}
                  disabled={!interval.active}
                  aria-pressed={isChosen}
                  onClick={() => onChosen(interval)}
                >
                  {interval.name}
                </button>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
