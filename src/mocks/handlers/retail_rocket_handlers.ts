/*
 * Mocks the tracking endpoint. A POST is checked for its credentials, then its action, then its
 * body, and the first check that fails decides the status. Nothing is stored, so the status code
 * is all a caller gets back.
 */
import { HttpResponse } from 'msw';

import { buildSettings } from '../../build_settings';
import { http, jsonObjectBody } from './demo_http';

/** The body keys each tracking action needs, with their JSON kinds. */
const REQUIRED: Record<string, Record<string, 'string' | 'number'>> = {
  setContact: { sessionExternalId: 'string', contactExternalId: 'string', timestamp: 'string' },
  addToBasket: { sessionExternalId: 'string', productId: 'number', timestamp: 'string' },
  recomTap: { sessionExternalId: 'string', productId: 'number', recomBlockId: 'string', timestamp: 'string' },
  recomBlockViewed: { sessionExternalId: 'string', recomBlockId: 'string', timestamp: 'string' },
};

// Like the real service, answers carry no body worth reading.
export const retailRocketHandlers = [
  http.post(`${buildSettings.retailRocketHost}/1.0/:action/`, async ({ request, params }) => {
    const query = new URL(request.url).searchParams;
    if (query.get('apiKey') !== buildSettings.retailRocketApiKey)
      return new HttpResponse(null, { status: 401 });
    if (query.get('partnerId') !== buildSettings.retailRocketPartnerId) {
      return new HttpResponse(null, { status: 403 });
    }
    const required = REQUIRED[String(params.action)];
    if (!required) return new HttpResponse(null, { status: 404 });
    const body = await jsonObjectBody(request);
    // Extra keys are ignored. A body that did not parse to an object fails on its first key,
    // because `typeof undefined` matches neither kind. For example, `addToBasket` with `productId:
    // '5'` gets 400.
    const valid = Object.entries(required).every(([key, kind]) => typeof body?.[key] === kind);
    return new HttpResponse(null, { status: valid ? 200 : 400 });
  }),
];
