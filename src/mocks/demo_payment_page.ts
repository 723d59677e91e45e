// The demo's stand-in for the bank's payment page. It opens in another tab, which the mock service
// worker does not answer, so the demo and preview servers serve it; its buttons send the customer
// back into the app through the app link, handed to the running app on the app-link channel.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export const DEMO_PAYMENT_PATH = '/__demo/payment/';
/** The same name as the app's channel in src/platform/app_links.ts. */
const APP_LINK_CHANNEL = 'velmaris-app-links';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The app link that tells the app how the payment of an order ended. */
export function paymentReturnLink(appLinkHost: string, orderNumber: string, result: string): string {
  const query = new URLSearchParams([
    ['order', orderNumber],
    ['payment_result', result],
  ]);
  return `https://${appLinkHost}/payment/?${query.toString()}`;
}

export function demoPaymentPage(
  query: URLSearchParams,
  appLinkHost: string,
): { status: number; html: string } {
  const order = query.get('order') ?? '';
  if (!/^[\p{L}\d-]{1,20}$/u.test(order)) return { status: 400, html: '<p>Неизвестный заказ</p>' };
  const paid = paymentReturnLink(appLinkHost, order, 'success');
  const refused = paymentReturnLink(appLinkHost, order, 'fail');
  return {
    status: 200,
    html: `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Оплата заказа</title>
<style>
body{margin:0;font-family:'Open Sans',Arial,sans-serif;color:#212121;background:#f5f5f5}
header{padding:16px;background:#1e3a8a;color:#fff}header h1{margin:0;font-size:18px}header p{margin:4px 0 0;font-size:13px;opacity:.85}
main{margin:16px;padding:16px;border-radius:8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.card{display:flex;flex-direction:column;gap:6px;margin:12px 0;padding:12px;border-radius:8px;background:linear-gradient(135deg,#3949ab,#1e88e5);color:#fff;font-size:15px;letter-spacing:2px}
a{display:block;margin-top:12px;padding:12px;border-radius:6px;text-align:center;text-decoration:none;font-weight:600}
.pay{background:#4caf50;color:#fff}.cancel{border:1px solid #bdbdbd;color:#424242}
p.note{font-size:13px;color:#757575}
</style></head><body>
<header><h1>Оплата заказа ${escapeHtml(order)}</h1><p>Демонстрационный платёжный шлюз</p></header>
<main>
<p>Карта для оплаты</p>
<div class="card"><span>4000 •••• •••• 0002</span><span>12/30</span></div>
<a class="pay" href="${escapeHtml(paid)}" data-return>Оплатить</a>
<a class="cancel" href="${escapeHtml(refused)}" data-return>Отказаться от оплаты</a>
<p class="note" hidden data-back>Вернитесь в приложение, чтобы увидеть результат оплаты.</p>
</main>
<script>
document.addEventListener('click', function (event) {
  var link = event.target.closest('a[data-return]');
  if (!link || !('BroadcastChannel' in window)) return;
  event.preventDefault();
  new BroadcastChannel(${JSON.stringify(APP_LINK_CHANNEL)}).postMessage(link.href);
  document.querySelector('[data-back]').hidden = false;
  window.close();
});
</script></body></html>`,
  };
}

/** Serves the page from the demo and preview servers. */
export function demoPaymentPagePlugin(appLinkHost: string): Plugin {
  const middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const url = new URL(request.url ?? '/', 'http://demo');
    if (url.pathname !== DEMO_PAYMENT_PATH) return next();
    const page = demoPaymentPage(url.searchParams, appLinkHost);
    response.statusCode = page.status;
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(page.html);
  };
  return {
    name: 'velmaris-demo-payment-page',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
