/*
 * Serves a push inbox made of shared fixture messages and, for each reader, the set of messages
 * that reader has opened. The reader comes from the request's token, and each handler refuses with
 * 401 before looking at anything else. The list and the unread count both go through inboxOf, so
 * they agree on what is read. Only a click event changes the state.
 */
import { HttpResponse } from 'msw';

import { NotificationInteraction } from '../../enums/notification_interaction';
import { demoApiRoot } from '../demo_urls';
import { readDemoToken, requestToken } from '../demo_tokens';
import { demoPushMessages } from '../fixtures/push_messages';
import { errorAnswer, http, jsonObjectBody, wholeNumberParam } from './demo_http';

const MAX_PAGE_SIZE = 100;
/**
 * Typed as unknown so that a value from an unchecked body can be looked up without a cast.
 */
const INTERACTIONS = new Set<unknown>(Object.values(NotificationInteraction));
const guids = new Set(demoPushMessages.map((message) => message.notification.guid));

/** The messages each reader (the user, or the basket's cart before sign-in) has opened. */
const openedBy = new Map<string, Set<string>>();

/** Who reads the inbox; null without a valid token. */
function readerOf(request: Request): string | null {
  const token = readDemoToken(requestToken(request));
  // The prefix keeps a cart's guid apart from a user's. Signing in changes the key, so messages
  // opened as a cart are not marked as opened for the user.
  return token ? (token.userGuid ?? `cart:${token.cartGuid}`) : null;
}

function inboxOf(reader: string) {
  const opened = openedBy.get(reader) ?? new Set<string>();
  // Makes copies with their own is_read, so one reader's clicks never alter the shared fixture.
  return demoPushMessages.map((message) => ({
    ...message,
    is_read: message.is_read || opened.has(message.notification.guid),
  }));
}

const UNAUTHORIZED = 'Необходима авторизация';

export const pushHandlers = [
  http.get(`${demoApiRoot}/personal/push/notification/list/`, ({ request }) => {
    const reader = readerOf(request);
    if (!reader) return errorAnswer(401, UNAUTHORIZED);
    const url = new URL(request.url);
    const page = wholeNumberParam(url, 'page', 1);
    const size = wholeNumberParam(url, 'size', 1);
    if (page === null || size === null || size > MAX_PAGE_SIZE)
      return errorAnswer(400, 'Некорректные page или size');
    return HttpResponse.json({ push_notifications: inboxOf(reader).slice((page - 1) * size, page * size) });
  }),

  http.get(`${demoApiRoot}/personal/push/notification/unread-count/`, ({ request }) => {
    const reader = readerOf(request);
    if (!reader) return errorAnswer(401, UNAUTHORIZED);
    return HttpResponse.json({ count: inboxOf(reader).filter((message) => !message.is_read).length });
  }),

  http.post(`${demoApiRoot}/personal/push/notification/event/`, async ({ request }) => {
    const reader = readerOf(request);
    if (!reader) return errorAnswer(401, UNAUTHORIZED);
    const body = await jsonObjectBody(request);
    if (!INTERACTIONS.has(body?.type)) return errorAnswer(422, 'Неизвестный тип события');
    const guid = body?.notification_guid;
    if (typeof guid !== 'string' || !guids.has(guid)) return errorAnswer(422, 'Уведомление не найдено');
    // Other known events are accepted but leave the message unread.
    if (body?.type === NotificationInteraction.notification_clicked) {
      // add returns the set itself, so the first click stores a new set and later ones extend it.
      // A repeated click changes nothing.
      openedBy.set(reader, (openedBy.get(reader) ?? new Set()).add(guid));
    }
    return HttpResponse.json({ success: true });
  }),
];
