import type { CSSProperties } from 'react';

import './highlight_text_widget.css';

export interface HighlightPart {
  readonly text: string;
  readonly isHighlighted: boolean;
}

/** Lower case that keeps every character's length, so positions in the copy hold in the text. */
function foldCase(text: string): string {
  let folded = '';
  for (const character of text) {
    const lower = character.toLowerCase();
    folded += lower.length === character.length ? lower : character;
  }
  return folded;
}

/**
 * The text cut into plain and highlighted parts. From the current position each term's first
 * occurrence is tried; a one-letter term counts only at the position or after a space. The
 * earliest candidate wins, the earlier term on a tie, and the search goes on after it.
 */
export function highlightParts(text: string, queries: readonly string[]): HighlightPart[] {
  const terms = queries
    .flatMap((query) => query.split(' '))
    .filter((term) => term !== '')
    .map(foldCase);
  const folded = foldCase(text);
  const parts: HighlightPart[] = [];
  let position = 0;
  for (;;) {
    let winner: { start: number; length: number } | null = null;
    for (const term of terms) {
      const start = folded.indexOf(term, position);
      if (start < 0) continue;
      const counts = term.length > 1 || start === position || folded[start - 1] === ' ';
      if (counts && (winner === null || start < winner.start)) winner = { start, length: term.length };
    }
    if (winner === null) break;
    if (winner.start > position)
      parts.push({ text: text.slice(position, winner.start), isHighlighted: false });
    const end = winner.start + winner.length;
    parts.push({ text: text.slice(winner.start, end), isHighlighted: true });
    position = end;
  }
  if (position < text.length) parts.push({ text: text.slice(position), isHighlighted: false });
  return parts;
}

interface HighlightTextWidgetProps {
  readonly text: string;
  readonly queries: readonly string[];
  readonly baseStyle: CSSProperties;
  readonly highlightColor: string;
  readonly maxLines: number;
}

/** The text with the words of the queries in bold and in the highlight colour. */
export function HighlightTextWidget({
  text,
  queries,
  baseStyle,
  highlightColor,
  maxLines,
}: HighlightTextWidgetProps) {
  if (queries.length === 0 || text === '') {
    return <span style={baseStyle}>{text}</span>;
  }
  return (
    <span className="highlight-text" style={{ ...baseStyle, WebkitLineClamp: maxLines }}>
      {highlightParts(text, queries).map((part, index) =>
        part.isHighlighted ? (
          <mark key={index} className="highlight-text-mark" style={{ color: highlightColor }}>
            {part.text}
          </mark>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </span>
  );
}
