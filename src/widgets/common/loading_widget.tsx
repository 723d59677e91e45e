import { IonSpinner } from '../../ionic/spinner';
import './shared_views.css';

interface LoadingWidgetProps {
  /** Side of the square the spinner occupies. */
  readonly size: number;
  /** The spinner's share of that side; it fills the square without one. */
  readonly scale?: number;
}

/** A centred square with a circular spinner. */
export function LoadingWidget({ size, scale }: LoadingWidgetProps) {
  const spinner = scale === undefined ? size : size * scale;
  return (
    <div
      className="vlm-loading"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="Загрузка"
    >
      <IonSpinner name="circular" style={{ width: spinner, height: spinner }} />
    </div>
  );
}
