/*
 * Answers the requests for link details, blog pages, stores, review rules and the feedback form
 * from fixtures. The handlers keep no state, so the order of requests does not matter. Malformed
 * requests get a 400 through errorAnswer, while a readable form with invalid fields gets a 422
 * that lists messages by field, collected by feedbackErrors.
 */
import { HttpResponse } from 'msw';

import { buildSettings } from '../../build_settings';
import { remoteConfigDefaults } from '../../services/remote_config_service';
import { demoApiRoot } from '../demo_urls';
import { demoBlogPosts } from '../fixtures/blog';
import { demoLinkDetails, demoReviewRulesHtml } from '../fixtures/info_pages';
import { demoStores } from '../fixtures/stores';
import { errorAnswer, http, wholeNumberParam } from './demo_http';

const MAX_PAGE_SIZE = 100;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The feedback form's store list ends with the online shop. */
const storeGuids = new Set([
  ...demoStores.map((store) => store.guid),
  String(remoteConfigDefaults.online_store_guid),
]);

/** The messages of the feedback form's invalid fields, by field. */
function feedbackErrors(form: FormData): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // A missing field and a file sent under a text field's name both read as empty.
  const value = (name: string) => {
    const field = form.get(name);
    return typeof field === 'string' ? field.trim() : '';
  };
  const required: [string, string][] = [
    ['name', 'Укажите имя'],
    ['email', 'Укажите e-mail'],
    ['store_guid', 'Выберите магазин'],
    ['topic', 'Выберите тему'],
    ['title', 'Укажите заголовок'],
    ['message', 'Напишите сообщение'],
  ];
  // An empty field gets just this message, because the e-mail and store checks below skip empty
  // values.
  for (const [name, message] of required) if (!value(name)) errors[name] = [message];
  if (value('email') && !EMAIL.test(value('email'))) errors.email = ['Некорректный e-mail'];
  if (value('store_guid') && !storeGuids.has(value('store_guid'))) errors.store_guid = ['Магазин не найден'];
  // The phone is optional, but once sent it needs at least 10 digits, so an empty one is refused
  // too. Other characters are dropped first: '12-3' counts as 3 digits.
  if (form.has('phone') && value('phone').replace(/\D/g, '').length < 10)
    errors.phone = ['Некорректный телефон'];
  // FormData gives a string for a part that was sent without a file name, that is, not as a file.
  for (const file of form.getAll('attachments[]')) {
    if (typeof file === 'string') errors['attachments[]'] = ['Файл не передан'];
  }
  return errors;
}

export const infoHandlers = [
  http.get(`${demoApiRoot}/info/link/`, ({ request }) => {
    const link = new URL(request.url).searchParams.get('link');
    if (!link) return errorAnswer(400, 'Не передан link');
    return HttpResponse.json(demoLinkDetails(link));
  }),

  http.get(`${demoApiRoot}/info/blog/posts/`, ({ request }) => {
    const url = new URL(request.url);
    const page = wholeNumberParam(url, 'page', 1);
    const size = wholeNumberParam(url, 'size', 1);
    if (page === null || size === null || size > MAX_PAGE_SIZE)
      return errorAnswer(400, 'Некорректные page или size');
    // Page 2 of size 10 is slice(10, 20). A page past the end gives an empty list.
    return HttpResponse.json({ posts: demoBlogPosts.slice((page - 1) * size, page * size) });
  }),

  http.get(`${demoApiRoot}/info/stores/`, () => HttpResponse.json({ stores: demoStores })),

  http.get(
    `${buildSettings.webHost}/include/catalog/product/add-comment/rules/`,
    () => new HttpResponse(demoReviewRulesHtml, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
  ),

  http.post(`${demoApiRoot}/info/review/`, async ({ request }) => {
    // Checked before parsing, because formData() would also accept a URL-encoded body.
    if (!request.headers.get('content-type')?.startsWith('multipart/form-data')) {
      return errorAnswer(400, 'Ожидается multipart/form-data');
    }
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return errorAnswer(400, 'Некорректное тело запроса');
    }
    const errors = feedbackErrors(form);
    if (Object.keys(errors).length > 0)
      return HttpResponse.json({ validation_errors: errors }, { status: 422 });
    return HttpResponse.json({ success: true, message: 'Спасибо! Ваше обращение принято.' });
  }),
];
