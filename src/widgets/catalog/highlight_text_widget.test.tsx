// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { HighlightTextWidget, highlightParts } from './highlight_text_widget';

/** The parts with the highlighted ones in brackets: "Тарелка [бел]ая". */
function marked(text: string, queries: string[]): string {
  // Joined without separators, so a character lost or doubled between parts fails the comparison
  // too.
  return highlightParts(text, queries)
    .map((part) => (part.isHighlighted ? `[${part.text}]` : part.text))
    .join('');
}

afterEach(cleanup);

describe('highlightParts', () => {
  // Terms tie at the same start in "стаканы": "ст" listed first wins, and from position 2 "стакан"
  // is no longer found. In "Тарелка" the first "а" stands at 1 after a letter, so it doesn't
  // count, and later ones are not tried. Queries are split at spaces, which leaves the space
  // between two found words plain, and the empty query yields no term. "İ" is kept unfolded, so
  // "ваза" is found at 6, its true place in the text.
  it.each<[string, string[], string]>([
    ['Тарелка белая', ['бел'], 'Тарелка [бел]ая'],
    ['Набор из 6 стаканов', ['6'], 'Набор из [6] стаканов'],
    ['Тарелка', ['а'], 'Тарелка'],
    ['Ваза', ['в'], '[В]аза'],
    ['стаканы', ['ст', 'стакан'], '[ст]аканы'],
    ['стаканы', ['стакан', 'ст'], '[стакан]ы'],
    ['Тарелка', ['ТАРЕЛКА'], '[Тарелка]'],
    ['Синий стакан и синяя ваза', ['синий стакан', ''], '[Синий] [стакан] и синяя ваза'],
    ['Кружка с кружкой', ['кружк'], '[Кружк]а с [кружк]ой'],
    ['Плед  Уют', ['плед  уют'], '[Плед]  [Уют]'],
    ['Фоторамка', ['рамка', 'фото'], '[Фото][рамка]'],
    ['Кружка', ['чашка'], 'Кружка'],
    // the lower-case of "İ" is longer than the letter itself
    ['İzmir ваза', ['ваза'], 'İzmir [ваза]'],
  ])('%j with %j gives %j', (text, queries, expected) => {
    expect(marked(text, queries)).toBe(expected);
  });
});

describe('HighlightTextWidget', () => {
  it('shows the plain text without a line limit when there is nothing to look for', () => {
    const { container } = render(
      <HighlightTextWidget
        text="Ваза"
        queries={[]}
        baseStyle={{ fontSize: 14 }}
        highlightColor="black"
        maxLines={3}
      />,
    );
    expect(container.querySelector('mark')).toBeNull();
    // This class sits on the element that carries the line clamp, so its absence shows that
    // `maxLines` went unused.
    expect(container.querySelector('.highlight-text')).toBeNull();
  });

  it('sets the found words in bold and the highlight colour, within the line limit', () => {
    const { container } = render(
      <HighlightTextWidget
        text="Ваза стеклянная"
        queries={['стекл']}
        baseStyle={{ fontSize: 14 }}
        highlightColor="rgb(0, 0, 0)"
        maxLines={3}
      />,
    );
    // "стекл" starts at 5, which cuts the text into "Ваза ", "стекл" and "янная".
    const mark = container.querySelector('mark')!;
    expect([mark.textContent, mark.style.color]).toEqual(['стекл', 'rgb(0, 0, 0)']);
    expect((container.firstChild as HTMLElement).style.webkitLineClamp).toBe('3');
    expect(container.textContent).toBe('Ваза стеклянная');
  });
});
