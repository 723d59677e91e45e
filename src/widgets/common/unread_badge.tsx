import './push_indicator.css';

/** The red dot of a message not yet read. */
export function UnreadBadge() {
  return <span className="vlm-unread-badge" role="img" aria-label="Не прочитано" />;
}
