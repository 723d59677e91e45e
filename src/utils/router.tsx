import {
  type ComponentType,
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useReducer,
  useState,
} from 'react';

import { logException } from '../exceptions/log_exception';
import { locator } from '../locator';
import { ImagesCarouselScreenInput } from '../models/catalog/images_carousel_screen_input';
import { ProductDetails } from '../models/catalog/product_details';
import { ProductDetailsScreenInput } from '../models/catalog/product_details_screen_input';
import { ProductReviewFormScreenInput } from '../models/catalog/product_review_form_screen_input';
import { SectionScreenInput } from '../models/catalog/section_screen_input';
import { Store } from '../models/info/store';
import { IndexScreen } from '../screens/index/index_screen';
import type { PageRoute, RouteSettings } from '../services/navigation_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { ScreenLoadFailure } from '../widgets/common/screen_load_failure';
import {
  handleDeepLink,
  onDynamicLink,
  onDynamicLinkUri,
  onPushNotification,
  onPushNotificationData,
} from './deep_links';

/** Checks a push's argument for its route and gives what the screen reads; throws a TypeError otherwise. */
type ArgumentRule = (argument: unknown, routeName: string) => unknown;

function missingOrWrong(routeName: string, expected: string, argument: unknown): TypeError {
  const given = argument == null ? 'no argument' : `a ${typeof argument}`;
  return new TypeError(`Route ${routeName} needs ${expected}, got ${given}`);
}

/** The route never looks at its argument. */
const none: ArgumentRule = () => null;

const text: ArgumentRule = (argument, routeName) => {
  if (typeof argument === 'string') return argument;
  throw missingOrWrong(routeName, 'a text', argument);
};

const optionalText: ArgumentRule = (argument, routeName) =>
  argument == null ? null : text(argument, routeName);

/** A missing flag counts as false. */
const optionalFlag: ArgumentRule = (argument, routeName) => {
  if (argument == null) return false;
  if (typeof argument === 'boolean') return argument;
  throw missingOrWrong(routeName, 'a flag', argument);
};

function instanceOf(type: abstract new (...args: never[]) => unknown): ArgumentRule {
  return (argument, routeName) => {
    if (argument instanceof type) return argument;
    throw missingOrWrong(routeName, `a ${type.name}`, argument);
  };
}

/** The info screen is given the remote configuration rather than an argument of the push. */
const remoteConfigService: ArgumentRule = () => locator.get(RemoteConfigService);

/**
 * A screen whose code loads on first show. When the code cannot be loaded (no connection) the
 * screen shows the no-connection view in the app's frame, and its retry loads the code again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let failed = false;
  const attempt = (): ComponentType =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        logException(error);
        failed = true;
        return { default: LoadFailure };
      }
    });
  let current = attempt();
  const again = () => {
    if (!failed) return;
    failed = false;
    current = attempt();
  };
  function LoadFailure() {
    const retry = useContext(RetryContext);
    return <ScreenLoadFailure onRetry={retry} />;
  }
  function LazyScreen() {
    // a screen opened anew after a failure asks for its code again
    useState(again);
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    const retry = useCallback(() => {
      again();
      rerender();
    }, []);
    const Screen = current;
    // the boundary is inside, so that this view stays mounted while the code loads
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return LazyScreen;
}

const RetryContext = createContext<() => void>(() => undefined);

/** Stands in for a screen that is not built yet. */
function placeholder(title: string): ComponentType {
  return lazyScreen(async () => {
    const { PlaceholderScreen } = await import('../screens/placeholder/placeholder_screen');
    const Screen = () => <PlaceholderScreen title={title} />;
    Screen.displayName = `Placeholder(${title})`;
    return Screen;
  });
}

interface RouteDefinition {
  readonly screen: ComponentType;
  readonly argument: ArgumentRule;
}

function route(screen: ComponentType, argument: ArgumentRule = none): RouteDefinition {
  return { screen, argument };
}

// The demo build's bench for the checkout's delivery steps; production builds hold none of it.
const demoRoutes: [string, RouteDefinition][] =
  import.meta.env.VITE_DEMO_BACKEND === 'true'
    ? [
        [
          '/demo/checkout-delivery/',
          route(
            lazyScreen(
              async () => (await import('../mocks/demo_checkout_steps_screen')).DemoCheckoutStepsScreen,
            ),
          ),
        ],
      ]
    : [];

/** The named routes; a name matches only as the exact text. Screens read their argument with `useRouteArgument`. */
const routes: ReadonlyMap<string, RouteDefinition> = new Map([
  ['/scanned-products/', route(placeholder('Отсканированные товары'), optionalFlag)],
  [
    '/product-details/',
    route(
      lazyScreen(
        async () => (await import('../screens/product_details/product_details_screen')).ProductDetailsScreen,
      ),
      instanceOf(ProductDetailsScreenInput),
    ),
  ],
  ['/personal/', route(placeholder('Личный кабинет'))],
  ['/catalog/', route(placeholder('Каталог'))],
  ['/search/', route(placeholder('Поиск'), optionalText)],
  [
    '/section/',
    route(
      lazyScreen(async () => (await import('../screens/catalog/section_screen')).SectionScreen),
      instanceOf(SectionScreenInput),
    ),
  ],
  ['/basket/', route(lazyScreen(async () => (await import('../screens/basket/basket_screen')).BasketScreen))],
  ['/index/', route(IndexScreen)],
  ['/kits/', route(placeholder('Подборки'))],
  ['/kit-details/', route(placeholder('Подборка'), text)],
  ['/favorites/', route(placeholder('Избранное'))],
  [
    '/register/',
    route(
      lazyScreen(async () => (await import('../screens/personal/registration_screen')).RegistrationScreen),
    ),
  ],
  ['/login/', route(lazyScreen(async () => (await import('../screens/personal/login_screen')).LoginScreen))],
  ['/personal/card/', route(placeholder('Дисконтная карта'))],
  ['/personal/sales/', route(placeholder('Мои покупки'))],
  ['/personal/profile/', route(placeholder('Профиль'))],
  ['/personal/orders/', route(placeholder('Мои заказы'))],
  [
    '/restore/',
    route(lazyScreen(async () => (await import('../screens/personal/restore_screen')).RestoreScreen)),
  ],
  [
    '/checkout/',
    route(lazyScreen(async () => (await import('../screens/checkout/checkout_screen')).CheckoutScreen)),
  ],
  [
    '/payment/result/',
    route(
      lazyScreen(async () => (await import('../screens/checkout/payment_result_screen')).PaymentResultScreen),
      text,
    ),
  ],
  [
    '/welcome/',
    route(lazyScreen(async () => (await import('../screens/welcome/welcome_screen')).WelcomeScreen)),
  ],
  [
    '/location/select/',
    route(
      lazyScreen(
        async () => (await import('../screens/location/select_location_screen')).SelectLocationScreen,
      ),
    ),
  ],
  ['/info/', route(placeholder('О нас'), remoteConfigService)],
  ['/stores/', route(placeholder('Магазины'))],
  ['/store-details/', route(placeholder('Магазин'), instanceOf(Store))],
  ['/review/', route(placeholder('Обратная связь'))],
  ['/product-reviews/', route(placeholder('Отзывы о товаре'), instanceOf(ProductDetails))],
  [
    '/images-carousel/',
    route(
      lazyScreen(
        async () => (await import('../screens/product_details/images_carousel_screen')).ImagesCarouselScreen,
      ),
      instanceOf(ImagesCarouselScreenInput),
    ),
  ],
  ['/product-review/', route(placeholder('Новый отзыв'), instanceOf(ProductReviewFormScreenInput))],
  ['/product-review/rules/', route(placeholder('Правила публикации отзывов'))],
  ['/blog/', route(placeholder('Блог'))],
  ['/post/', route(placeholder('Статья'), text)],
  ['/personal/bonuses/', route(placeholder('Бонусы'))],
  ['/personal/product-reviews/', route(placeholder('Мои отзывы'))],
  ['/personal/delete-account-info/', route(placeholder('Удаление аккаунта'))],
  ['/personal/delete-account-password-confirm/', route(placeholder('Подтверждение удаления'))],
  ['/barcode-scanner/', route(placeholder('Сканер штрихкодов'))],
  ['/info-url-webview/', route(placeholder('Веб-страница'), text)],
  ['/personal/notifications/', route(placeholder('Уведомления'))],
  ...demoRoutes,
]);

const INDEX_ROUTE = '/index/';

export const Router = {
  /**
   * The page of a push. A name not in the table opens the home screen; an argument that does not
   * fit its route throws a TypeError, before anything is shown.
   */
  generateRoute(settings: RouteSettings): PageRoute {
    const known = routes.has(settings.name);
    const routeName = known ? settings.name : INDEX_ROUTE;
    const definition = routes.get(routeName)!;
    return {
      routeName,
      screen: definition.screen,
      argument: definition.argument(known ? settings.arguments : undefined, routeName),
    };
  },
  handleDeepLink,
  onDynamicLink,
  onDynamicLinkUri,
  onPushNotification,
  onPushNotificationData,
};
