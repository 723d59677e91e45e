// The demo's stand-in for the web site's partner pickup-map page. A frame's navigation never
// reaches the mock service worker, so the demo and preview servers answer it themselves.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

import { readDemoToken } from './demo_tokens.ts';

export const PARTNER_PICKUP_ID = 'partner-pickup';
const PAGE_PATH = '/include/pickup-map/';

/**
 * A chosen point is posted as this object's JSON, so renaming a field changes what the listener
 * receives.
 */
interface PagePoint {
  id: string;
  name: string;
  city: string;
  address: string;
  pickup_date: string;
}

const STREETS = ['ул. Лесная, 12', 'пр-т Победы, 45', 'ул. Заводская, 3, ТЦ «Орбита»'];

function points(city: string): PagePoint[] {
  // Three days ahead, as a UTC calendar date: at 2030-05-30T22:00Z it is "2030-06-02", whatever
  // the server's own time zone.
  const day = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  return STREETS.map((street, index) => ({
    id: `bp-${index + 1}`,
    name: `Пункт выдачи «Быстрый путь» №${index + 1}`,
    city,
    address: `${city}, ${street}`,
    pickup_date: day,
  }));
}

/**
 * Quotes are escaped too, because the point's JSON is placed in a double-quoted attribute. The
 * browser decodes it, so the page's script reads the original JSON back.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The page for a request, or the refusal the site would give. */
export function demoPickupMapPage(
  query: URLSearchParams,
  bodyText: string,
): { status: number; html: string } {
  const refuse = (status: number, text: string) => ({ status, html: `<p>${escapeHtml(text)}</p>` });
  // The token is checked first: an expired one gets 401 even when the method or the body is wrong
  // as well.
  if (!readDemoToken(query.get('temp_token'))) return refuse(401, 'Ссылка устарела');
  if (query.get('delivery_id') !== PARTNER_PICKUP_ID) return refuse(400, 'Неизвестная служба доставки');
  let products: unknown;
  try {
    // A body of "null" parses but throws on the property access, so it lands in the catch like
    // broken JSON and gets the same 400 as a missing list.
    products = (JSON.parse(bodyText) as { products?: unknown }).products;
  } catch {
    products = undefined;
  }
  // An empty array passes; the page then shows a count of 0.
  if (!Array.isArray(products)) return refuse(400, 'Не переданы товары');
  // "||" rather than "??", so that an empty delivery_city also falls back.
  const city = query.get('delivery_city') || 'Москва';
  const rows = points(city)
    .map(
      (point) => `<li><div><b>${escapeHtml(point.name)}</b><span>${escapeHtml(point.address)}</span></div>
<button type="button" data-point="${escapeHtml(JSON.stringify(point))}">Забрать здесь</button></li>`,
    )
    .join('\n');
  // Entries that are not objects are skipped instead of throwing: one selected line, one
  // unselected and a null count as 1.
  const selected = products.filter(
    (line) => typeof line === 'object' && line !== null && (line as { is_selected?: unknown }).is_selected,
  ).length;
  // The page's script hands the chosen point to window.PickupFlutterChannel when the host provides
  // one; otherwise it posts to the parent window, wrapped with the channel's name so that the
  // listener can tell the message apart.
  return {
    status: 200,
    html: `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Пункты выдачи</title>
<style>
body{margin:0;font-family:'Open Sans',Arial,sans-serif;color:#212121;background:#fafafa}
header{padding:14px 16px;background:#6d4c41;color:#fff}header h1{margin:0;font-size:17px}header p{margin:4px 0 0;font-size:13px;opacity:.85}
.map{height:120px;background:repeating-linear-gradient(45deg,#e0e7dc 0 12px,#d5dfcf 12px 24px)}
ul{list-style:none;margin:0;padding:8px 12px}li{display:flex;align-items:center;justify-content:space-between;gap:10px;margin:8px 0;padding:12px;border-radius:8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.12)}
li div{display:flex;flex-direction:column;gap:4px;font-size:13px}li span{color:#757575}
button{flex:none;padding:8px 10px;border:0;border-radius:4px;background:#6d4c41;color:#fff;font:inherit;font-size:13px}
</style></head><body>
<header><h1>Пункты выдачи «Быстрый путь»</h1><p>${escapeHtml(city)} · товаров к заказу: ${selected}</p></header>
<div class="map" aria-hidden="true"></div>
<ul>${rows}</ul>
<script>
document.addEventListener('click', function (event) {
  var button = event.target.closest('button[data-point]');
  if (!button) return;
  var text = button.getAttribute('data-point');
  if (window.PickupFlutterChannel) window.PickupFlutterChannel.postMessage(text);
  else window.parent.postMessage({ channel: 'PickupFlutterChannel', message: text }, '*');
});
</script></body></html>`,
  };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks, as Cyrillic text may be.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

/**
 * Other paths go to next() before the body is touched, so later handlers can still read it. On the
 * page's path, anything but POST ends with 405.
 */
async function answer(request: IncomingMessage, response: ServerResponse, next: () => void) {
  const url = new URL(request.url ?? '/', 'http://demo');
  if (url.pathname !== PAGE_PATH) return next();
  if (request.method !== 'POST') {
    response.statusCode = 405;
    return response.end();
  }
  const raw = await readBody(request);
  // A frame is sent a form; the body's JSON text is its field "body".
  const isForm = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
  // A form without the "body" field yields an empty string, which fails to parse and ends in the
  // 400 for missing products.
  const bodyText = isForm ? (new URLSearchParams(raw).get('body') ?? '') : raw;
  const page = demoPickupMapPage(url.searchParams, bodyText);
  response.statusCode = page.status;
  response.setHeader('content-type', 'text/html; charset=utf-8');
  response.end(page.html);
}

/** Serves the page from the demo and preview servers. */
export function demoPickupMapPlugin(): Plugin {
  // The server does not wait for the promise, so a failure, such as a request stream error, is
  // caught here and answered with 500 instead of becoming an unhandled rejection.
  const middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) =>
    void answer(request, response, next).catch(() => {
      response.statusCode = 500;
      response.end();
    });
  return {
    name: 'velmaris-demo-pickup-map',
    // "void" matters: use() returns the middleware app, itself a function, and Vite calls a
    // function returned from this hook once its own middlewares are installed.
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
