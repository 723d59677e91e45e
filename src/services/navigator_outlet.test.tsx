// @vitest-environment jsdom
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { navigationService, type RouteGenerator } from './navigation_service';
import { NavigatorOutlet } from './navigator_outlet';
import { useHasScreenBelow, useRouteArgument } from './route_context';

/**
 * Puts the argument and whether a screen lies below into one text, so a single query by text
 * checks both.
 */
function ArgumentScreen() {
  const argument = useRouteArgument<{ label: string }>();
  const below = useHasScreenBelow();
  return (
    <IonPage>
      <IonContent>
        <p>
          {argument.label}
          {below ? ' (над другим)' : ''}
        </p>
      </IonContent>
    </IonPage>
  );
}

function HomeScreen() {
  return (
    <IonPage>
      <IonContent>
        <p>Главная</p>
      </IonContent>
    </IonPage>
  );
}

/** A value screens follow, as the chosen city; each change gives the following screen a new page. */
let version = 0;
const followers = new Set<() => void>();
/**
 * The number changes before the followers are told, because each notification makes React read it
 * again.
 */
function bumpVersion() {
  version += 1;
  followers.forEach((notify) => notify());
}
function useVersion() {
  // React calls the returned function to unsubscribe, so an unmounted screen leaves no listener in
  // the set.
  return useSyncExternalStore(
    (notify) => {
      followers.add(notify);
      return () => followers.delete(notify);
    },
    () => version,
  );
}

/**
 * A new key makes React drop the old `IonPage` and mount another, so one `bumpVersion` gives this
 * screen a new page element while its address stays the same.
 */
function RebuiltScreen() {
  return (
    <IonPage key={useVersion()} data-testid="rebuilt">
      <IonContent>
        <p>Карточка</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Names other than the two test routes give the home screen, including the '/' the router starts
 * at.
 */
const generateRoute: RouteGenerator = ({ name, arguments: argument }) => {
  if (name === '/labelled/') return { routeName: name, screen: ArgumentScreen, argument };
  if (name === '/rebuilt/') return { routeName: name, screen: RebuiltScreen, argument: null };
  return { routeName: '/index/', screen: HomeScreen, argument: null };
};

function renderOutlet() {
  return render(
    <IonApp>
      <IonReactMemoryRouter>
        <NavigatorOutlet generateRoute={generateRoute} />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** The test ids of the pages Ionic shows. */
function shownPages(): (string | null)[] {
  // Ionic keeps covered pages in the document and marks them hidden by class, so finding an
  // element does not prove it is shown. Pages without a test id are listed by their text.
  return Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'))
    .filter((page) => !page.classList.contains('ion-page-hidden'))
    .map((page) => page.getAttribute('data-testid') ?? page.textContent);
}

describe('NavigatorOutlet', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  // Unmounting also detaches the navigator from the shared `navigationService`, so the next test
  // starts with an empty stack.
  afterEach(cleanup);

  it('shows each pushed screen with its own argument and goes back to the one below', async () => {
    renderOutlet();
    expect(await screen.findByText('Главная')).toBeTruthy();

    let second: Promise<unknown> = Promise.resolve();
    act(() => void navigationService.pushNamed('/labelled/', { label: 'Первый' }));
    expect(await screen.findByText('Первый (над другим)')).toBeTruthy();
    act(() => {
      second = navigationService.pushNamed('/labelled/', { label: 'Второй' });
    });
    expect(await screen.findByText('Второй (над другим)')).toBeTruthy();
    // The covered screen stays mounted with its own argument; the second push did not overwrite
    // it.
    expect(screen.getByText('Первый (над другим)')).toBeTruthy();

    act(() => void navigationService.pop('готово'));
    await expect(second).resolves.toBe('готово');
    await waitFor(() => expect(screen.queryByText('Второй (над другим)')).toBeNull());
    // Two keys remain, home and the first labelled screen.
    expect(navigationService.canPop()).toBe(true);
  });

  it('takes a page made anew beneath the top screen away on back', async () => {
    renderOutlet();
    await screen.findByText('Главная');
    act(() => void navigationService.pushNamed('/rebuilt/'));
    await waitFor(() => expect(shownPages()).toEqual(['rebuilt']));
    act(() => void navigationService.pushNamed('/labelled/', { label: 'Выбор' }));
    await waitFor(() => expect(shownPages()).toEqual(['Выбор (над другим)']));

    // the choice changes what the screen beneath shows, which makes its page anew, and closes
    act(() => {
      // Both happen in one `act`, so the new page beneath is made around the moment of going back.
      // If Ionic took it for the page of the top screen, the back would hide the wrong one; the
      // outlet holds such a page until its own address is shown.
      bumpVersion();
      navigationService.pop();
    });
    await waitFor(() => expect(shownPages()).toEqual(['rebuilt']));
    // A second back checks that Ionic knows the rebuilt page as that of its entry: it has to leave
    // the document, not just be covered by the home screen.
    act(() => void navigationService.pop());
    await waitFor(() => expect(shownPages()).toEqual(['Главная']));
    expect(screen.queryByTestId('rebuilt')).toBeNull();
  });

  it('leaves the service without a navigator once it is gone', async () => {
    const { unmount } = renderOutlet();
    await screen.findByText('Главная');
    unmount();
    // The cleanup of the outlet's effect detaches the navigator, after which `canPop` is false and
    // a push completes with undefined without generating a page.
    expect(navigationService.canPop()).toBe(false);
    await expect(navigationService.pushNamed('/labelled/', { label: 'x' })).resolves.toBeUndefined();
  });
});
