import { IonRouterOutlet, NavContext, type RouteInfo, StackContext, useIonRouter } from '@ionic/react';
import { Suspense, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Route, Routes, useLocation, useNavigationType } from 'react-router-dom';

import {
  keyOfPath,
  navigationService,
  routeNameOfPath,
  type PageRoute,
  type RouteGenerator,
} from './navigation_service';
import { RouteContext } from './route_context';

interface NavigatorOutletProps {
  readonly generateRoute: RouteGenerator;
}

/**
 * The app's one navigator: Ionic's outlet with one stack, driven by `navigationService`. Every
 * entry has an address of its own, so Ionic keeps a page per entry.
 */
export function NavigatorOutlet({ generateRoute }: NavigatorOutletProps) {
  const { push, goBack } = useIonRouter();
  const { pathname } = useLocation();
  const action = useNavigationType();

  useEffect(
    () =>
      navigationService.attach(
        {
          push: (path) => push(path, 'forward', 'push'),
          replace: (path) => push(path, 'forward', 'replace'),
          back: () => goBack(),
        },
        generateRoute,
      ),
    [push, goBack, generateRoute],
  );
  useEffect(() => navigationService.syncWithPath(pathname, action === 'REPLACE'), [pathname, action]);

  const entry = <EntryPage generateRoute={generateRoute} />;
  return (
    <IonRouterOutlet>
      <Routes>
        {/* route names have one or two segments; no wildcard, which Ionic would keep as a container page */}
        <Route path="/r/:navKey/:name" element={entry} />
        <Route path="/r/:navKey/:name/:subName" element={entry} />
        <Route path="/" element={entry} />
        <Route path="*" element={entry} />
      </Routes>
    </IonRouterOutlet>
  );
}

/**
 * The screen of one entry, with its argument for `useRouteArgument`. An address that names no
 * entry shows the route its path names, without an argument, or the home screen.
 */
function EntryPage({ generateRoute }: NavigatorOutletProps) {
  const { pathname } = useLocation();
  // Ionic makes a page when its address is the current one; the address stays the page's own.
  const [address] = useState(pathname);
  const key = keyOfPath(address);
  const page = useMemo(
    () => navigationService.entryOf(key)?.page ?? pageForAddress(generateRoute, routeNameOfPath(address)),
    [key, address, generateRoute],
  );
  const context = useMemo(() => ({ key, argument: page.argument }), [key, page]);
  const stack = useOwnPageRegistration(address);
  const Screen = page.screen;
  return (
    <StackContext.Provider value={stack}>
      <RouteContext.Provider value={context}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteContext.Provider>
    </StackContext.Provider>
  );
}

/**
 * Ionic takes a newly mounted page for the page of the address shown at that moment. A screen
 * whose page mounts while another screen is on top (its code arrived late, it re-rendered into a
 * new page) would become that screen's page, and a back would hide the wrong one. Such a page is
 * handed over only once its own address is shown again.
 */
function useOwnPageRegistration(address: string) {
  const stack = useContext(StackContext);
  const { routeInfo } = useContext(NavContext);
  const held = useRef<HTMLElement | null>(null);
  const own = useMemo(
    () => ({
      ...stack,
      registerIonPage: (element: HTMLElement, shownRoute: RouteInfo) => {
        if (shownRoute.pathname === address) {
          held.current = null;
          stack.registerIonPage(element, shownRoute);
        } else {
          held.current = element;
        }
      },
    }),
    [stack, address],
  );
  useEffect(() => {
    const element = held.current;
    if (!element || routeInfo?.pathname !== address) return;
    held.current = null;
    if (element.isConnected) stack.registerIonPage(element, routeInfo);
  }, [stack, routeInfo, address]);
  return own;
}

function pageForAddress(generateRoute: RouteGenerator, routeName: string): PageRoute {
  try {
    return generateRoute({ name: routeName });
  } catch {
    // the route needs an argument that an address cannot carry
    return generateRoute({ name: '/index/' });
  }
}
