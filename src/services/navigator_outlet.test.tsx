// @vitest-environment jsdom
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { navigationService, type RouteGenerator } from './navigation_service';
import { NavigatorOutlet } from './navigator_outlet';
import { useHasScreenBelow, useRouteArgument } from './route_context';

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

const generateRoute: RouteGenerator = ({ name, arguments: argument }) =>
  name === '/labelled/'
    ? { routeName: name, screen: ArgumentScreen, argument }
    : { routeName: '/index/', screen: HomeScreen, argument: null };

describe('NavigatorOutlet', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  afterEach(cleanup);

  it('shows each pushed screen with its own argument and goes back to the one below', async () => {
    render(
      <IonApp>
        <IonReactMemoryRouter>
          <NavigatorOutlet generateRoute={generateRoute} />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    expect(await screen.findByText('Главная')).toBeTruthy();

    let second: Promise<unknown> = Promise.resolve();
    act(() => void navigationService.pushNamed('/labelled/', { label: 'Первый' }));
    expect(await screen.findByText('Первый (над другим)')).toBeTruthy();
    act(() => {
      second = navigationService.pushNamed('/labelled/', { label: 'Второй' });
    });
    expect(await screen.findByText('Второй (над другим)')).toBeTruthy();
    expect(screen.getByText('Первый (над другим)')).toBeTruthy();

    act(() => void navigationService.pop('готово'));
    await expect(second).resolves.toBe('готово');
    await waitFor(() => expect(screen.queryByText('Второй (над другим)')).toBeNull());
    expect(navigationService.canPop()).toBe(true);
  });

  it('leaves the service without a navigator once it is gone', async () => {
    const { unmount } = render(
      <IonApp>
        <IonReactMemoryRouter>
          <NavigatorOutlet generateRoute={generateRoute} />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    await screen.findByText('Главная');
    unmount();
    expect(navigationService.canPop()).toBe(false);
    await expect(navigationService.pushNamed('/labelled/', { label: 'x' })).resolves.toBeUndefined();
  });
});
