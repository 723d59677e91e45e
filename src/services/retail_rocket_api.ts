/*
 * Reports shopper activity to Retail Rocket by POST, with the credentials in the query string and
 * the details in a JSON body. Both public calls build a body and go through one private method,
 * which adds the address, the credentials and the messages for known statuses. Requests use
 * sendApiRequest directly with a client of their own, so the class does not extend VelmarisApi.
 */
import type { AxiosCacheInstance } from 'axios-cache-interceptor';

import { buildSettings } from '../build_settings';
import { getTrackingPath, TrackingTypes } from '../enums/tracking_types';
import type { RawJsonObject } from '../models/entities/raw_json';
import { ApiHelper } from '../utils/api_helper';
import { getCurrentTimeISO8601 } from '../utils/date_format';
import type { QueryEntries } from './api_query';
import { apiError } from './api_status_errors';
import type { RemoteConfigService } from './remote_config_service';
import { sendApiRequest } from './velmaris_api';

const FAILURE = 'Ошибка интеграции с Retail Rocket';

export interface RetailRocketContact {
  /** The cart GUID of the basket's session. */
  sessionId: string;
  /** The signed-in user's guid. */
  contactId: string;
  /**
   * Null and undefined mean the same here: the key is left out of the body.
   */
  email?: string | null;
  phone?: string | null;
}

/**
 * Which optional fields are sent depends on the action: productId for basket additions and taps,
 * blockId for taps and viewed rows. Others are ignored without an error.
 */
export interface RetailRocketAction {
  action: TrackingTypes;
  sessionId: string;
  productId?: number | null;
  /** The recommendation row's id. */
  blockId?: string | null;
}

/**
 * The Retail Rocket tracking API: the shopper's contact, basket additions and recommendation rows
 * seen and tapped. The partner id and key are read from the remote configuration on every call.
 */
export class RetailRocketApi {
  #client: AxiosCacheInstance | undefined;

  /** Made by the first call. */
  private get client(): AxiosCacheInstance {
    // Made on first use and then kept, so constructing the API object does not yet need
    // ApiHelper's client.
    return (this.#client ??= ApiHelper.getCachedHttpClient());
  }

  constructor(private readonly remoteConfigService: RemoteConfigService) {}

  /** Whether the Retail Rocket web host can be reached. */
  isInternetAvailable(): Promise<boolean> {
    return ApiHelper.isInternetAvailable(buildSettings.retailRocketWebHost);
  }

  setContact({ sessionId, contactId, email, phone }: RetailRocketContact): Promise<true> {
    return this.post('/setContact/', {
      sessionExternalId: sessionId,
      contactExternalId: contactId,
      ...(email != null && { email }),
      ...(phone != null && { phone }),
      timestamp: getCurrentTimeISO8601(),
    });
  }

  trackUserAction(action: RetailRocketAction): Promise<true> {
    // Path and body are both derived from the same action, which keeps them in step.
    return this.post(getTrackingPath(action.action), trackingData(action));
  }

  /**
   * Resolves to true or rejects, and never gives false. Only 200 is a success.
   */
  private post(path: string, body: RawJsonObject): Promise<true> {
    return sendApiRequest(this.client, () => this.isInternetAvailable(), {
      method: 'POST',
      url: `${buildSettings.retailRocketHost}/1.0${path}`,
      query: this.credentialParams(),
      body,
      successStatuses: [200],
      errors: {
        400: apiError(`${FAILURE}, некорректный запрос`),
        401: apiError(`${FAILURE}, некорректный ключ`),
        403: apiError(`${FAILURE}, доступ запрещен`),
        500: apiError(`${FAILURE}, внутренняя ошибка`),
      },
      // The answer's body is never read.
      unguardedRead: true,
      read: () => true,
    });
  }

  /**
   * Built for each request, so values activated by a late configuration fetch are used from the
   * next call on.
   */
  private credentialParams(): QueryEntries {
    return [
      ['partnerId', this.remoteConfigService.retailRocketPartnerId],
      ['apiKey', this.remoteConfigService.retailRocketApiKey],
    ];
  }
}

/**
 * Missing ids default to null, not undefined, because JSON drops undefined keys: a tap without a
 * product sends "productId":null.
 */
function trackingData({
  action,
  sessionId,
  productId = null,
  blockId = null,
}: RetailRocketAction): RawJsonObject {
  const timestamp = getCurrentTimeISO8601();
  // There is no default branch, so a new action needs a case of its own to get a body.
  switch (action) {
    case TrackingTypes.AddToBasket:
      return { sessionExternalId: sessionId, productId, timestamp };
    case TrackingTypes.SetContact:
      // The session id is not used for this action and the body is {}; setContact is the call that
      // sends the contact's details.
      return {};
    case TrackingTypes.RecomTap:
      return { sessionExternalId: sessionId, productId, timestamp, recomBlockId: blockId };
    case TrackingTypes.RecomBlockViewed:
      // A productId passed with this action is left out.
      return { sessionExternalId: sessionId, recomBlockId: blockId, timestamp };
  }
}
