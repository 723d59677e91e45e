import { copyOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { copyToClipboard } from '../../utils/dialogs';
import { AppIcon } from './app_icon';
import './shared_views.css';
import { useLongPress } from './use_long_press';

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
  const copy = () => void copyToClipboard(value, message);
  const press = useLongPress(copy);

  return (
    <div
      className="vlm-copyable"
      role="button"
      tabIndex={0}
      style={{ borderColor: frameColor }}
      {...press.handlers}
      onClick={() => {
        // the long press has copied already
        if (!press.takeLongPress()) copy();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') copy();
      }}
    >
      <span className="vlm-copyable-value" style={style}>
        {value}
      </span>
      {showCopyIcon && (
        <AppIcon icon={copyOutline} aria-hidden="true" style={{ fontSize: iconSize, color: iconColor }} />
      )}
    </div>
  );
}
