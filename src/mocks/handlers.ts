import { authHandlers } from './handlers/auth_handlers';
import { basketHandlers } from './handlers/basket_handlers';
import { catalogHandlers } from './handlers/catalog_handlers';
import { checkoutHandlers } from './handlers/checkout_handlers';
import { infoHandlers } from './handlers/info_handlers';
import { locationHandlers } from './handlers/location_handlers';
import { marketingHandlers } from './handlers/marketing_handlers';
import { pushHandlers } from './handlers/push_handlers';
import { recommendationHandlers } from './handlers/recommendation_handlers';
import { retailRocketHandlers } from './handlers/retail_rocket_handlers';
import { userHandlers } from './handlers/user_handlers';

/** Every endpoint the demo backend answers. */
export const handlers = [
  ...catalogHandlers,
  ...basketHandlers,
  ...marketingHandlers,
  ...infoHandlers,
  ...locationHandlers,
  ...pushHandlers,
  ...recommendationHandlers,
  ...retailRocketHandlers,
  ...authHandlers,
  ...userHandlers,
  ...checkoutHandlers,
];
