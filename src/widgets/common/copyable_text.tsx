import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';

import { copyToClipboard } from '../../utils/dialogs';
import './shared_views.css';

const LONG_PRESS_MS = 500;

interface CopyableTextProps {
  readonly value: string;
  /** The confirmation shown once the value is copied. */
  readonly message: string;
  readonly frameColor: string;
  readonly style?: CSSProperties;
  readonly showCopyIcon: boolean;
  readonly iconSize: number;
  readonly iconColor: string;
}

/** A code in a dashed frame; a tap or a long press copies it. */
export function CopyableText({
  value,
  message,
  frameColor,
  style,
  showCopyIcon,
  iconSize,
  iconColor,
}: CopyableTextProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const copy = () => void copyToClipboard(value, message);
  const cancelPress = () => clearTimeout(pressTimer.current);

  return (
    <div
      className="vlm-copyable"
      role="button"
      tabIndex={0}
      style={{ borderColor: frameColor }}
      onPointerDown={() => {
        longPressed.current = false;
        cancelPress();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          copy();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onClick={() => {
        // the long press has copied already
        if (!longPressed.current) copy();
        longPressed.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') copy();
      }}
    >
      <span className="vlm-copyable-value" style={style}>
        {value}
      </span>
      {showCopyIcon && (
        <IonIcon icon={copyOutline} aria-hidden="true" style={{ fontSize: iconSize, color: iconColor }} />
      )}
    </div>
  );
}
