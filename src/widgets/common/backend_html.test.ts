// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { sanitizeBackendHtml } from './backend_html';

describe('sanitizeBackendHtml', () => {
  it('keeps text, lists and web links and drops scripts, frames, handlers and script links', () => {
    const html = sanitizeBackendHtml(
      '<p onclick="steal()">Тёплый <b>плед</b><script>steal()</script></p>' +
        '<iframe src="https://evil.example"></iframe><img src="x" onerror="steal()">' +
        '<ul><li>Хлопок</li></ul><a href="javascript:steal()">раз</a>' +
        '<a href="data:text/html,<script>steal()</script>">два</a>' +
        '<a href="/catalog/pledy/" target="_blank">три</a><a href="//evil.example/">четыре</a>' +
        '<form action="https://evil.example"><input name="card"></form><style>p{}</style>',
    );
    // One pattern runs over the whole output, so a single leftover anywhere fails the test; "evil"
    // covers the frame, the form and the protocol-relative link at once.
    expect(html).not.toMatch(/script|iframe|onclick|onerror|javascript|data:|form|input|style|target|evil/);
    expect(html).toContain('<p>Тёплый <b>плед</b></p>');
    expect(html).toContain('<ul><li>Хлопок</li></ul>');
    // "/catalog/pledy/" keeps its href because its slash is not followed by another, while
    // "//evil.example/" loses it.
    expect(html).toContain('<a href="/catalog/pledy/">три</a>');
    // A refused link keeps its element and text; only the href goes.
    expect(html).toContain('<a>раз</a>');
  });
});
