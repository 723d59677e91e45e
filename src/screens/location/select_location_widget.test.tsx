// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { deferred, registerRemoteConfig, settle } from '../../blocs/bloc_test_fixtures';
import { FiasLevelEnum } from '../../enums/fias_level_enum';
import { ApiException } from '../../exceptions/api_exception';
import * as globals from '../../globals';
import { Location } from '../../models/checkout/location';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { ApiHelper } from '../../utils/api_helper';
import { appBlocsOver, fakeBasketBackend, line, renderOverBlocs } from '../basket/basket_test_backend';
import { SelectLocationScreen } from './select_location_screen';
import { SelectLocationWidget } from './select_location_widget';

// the buttons' `disabled` reaches the element
vi.mock('../../ionic/lazy_ionic', async () => ({
  ionComponent: await (await import('../../widgets/catalog/ionic_in_jsdom')).ionComponentForJsdom(),
}));
// A plain wrapper takes the place of the frame, so the screen can be rendered without what the
// real one needs.
vi.mock('../../widgets/common/screen_frame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

const MOSCOW = new Location({ shortName: 'г Москва', city: 'Москва', bitrixCode: '0000073738' });
/**
 * A suggestion as the search returns it, without a backend code; the lookup has to supply that.
 */
const TVER = new Location({ shortName: 'г Тверь', city: 'Тверь' });
/**
 * The lookup's answer for the same city. Its latitude is there to show that only the code is taken
 * over.
 */
const TVER_FOUND = new Location({
  shortName: 'г Тверь',
  city: 'Тверь',
  bitrixCode: '0000429435',
  latitude: 56.8,
});
/**
 * Has both a city and a settlement, so the field shows the two joined by a comma.
 */
const MIGALOVO = new Location({ shortName: 'п Мигалово', city: 'Тверь', settlement: 'Мигалово' });
const GLUKHOVO = new Location({ shortName: 'д Глухово', settlement: 'Глухово' });

/**
 * Suggests nothing by default. The lookup goes by city: both 'г Тверь' and 'п Мигалово' get the
 * code '0000429435', while 'д Глухово', which has no city, gets an answer without a code.
 */
function fakeRepository() {
  return {
    getAddressSuggestions: vi.fn(async (_level: FiasLevelEnum, _query: string): Promise<Location[]> => []),
    searchLocation: vi.fn(async (location: Location) =>
      location.city === 'Тверь' ? TVER_FOUND : new Location({ settlement: location.settlement }),
    ),
    saveToDevice: vi.fn(async () => undefined),
  };
}

/**
 * Default arguments are evaluated on each call, so every test gets its own mocks; passing
 * undefined as the first argument keeps the default repository and still sets a location.
 */
function showWidget(repository = fakeRepository(), location = MOSCOW) {
  const onSubmitted = vi.fn();
  render(
    <SelectLocationWidget
      location={location}
      onSubmitted={onSubmitted}
      buttonLabel="ПОДТВЕРДИТЬ"
      repository={repository}
    />,
  );
  return { repository, onSubmitted };
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Found by its label; the result is undefined while the place is being edited, because the button
 * is not drawn then.
 */
const confirmButton = () =>
  [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'ПОДТВЕРДИТЬ') as
    HTMLIonButtonElement | undefined;
const suggestions = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

/**
 * Waits for an animation frame after the click, so that anything put off to that frame is done
 * before the test looks at the field.
 */
async function startEditing() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Изменить' }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/**
 * Sets the whole value in one change and does not add to what is there, so each call stands for
 * the complete text.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
    await settle();
  });
}

/**
 * Clicks a suggestion by its visible name and lets the lookup that follows settle.
 */
async function choose(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
}

beforeEach(() => registerRemoteConfig());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SelectLocationWidget', () => {
  it('shows the current place, and edits in an empty focused field without the confirm button', async () => {
    showWidget(undefined, new Location({ city: 'Тверь', settlement: 'Мигалово', bitrixCode: '1' }));
    // City first, then settlement, whereas the suggestions list shows `shortName`.
    expect(field().value).toBe('Тверь, Мигалово');
    expect(field().disabled).toBe(true);
    expect(confirmButton()?.disabled).toBe(false);
    await startEditing();
    expect([field().value, field().disabled, document.activeElement === field()]).toEqual(['', false, true]);
    expect(confirmButton()).toBeUndefined();
  });

  it('asks for cities with the text as typed, never for blanks alone', async () => {
    const { repository } = showWidget();
    await startEditing();
    await type('   ');
    await type(' Тв');
    // The full list of calls proves two things: the blanks sent no request, and the leading space
    // of ' Тв' was not trimmed.
    expect(repository.getAddressSuggestions.mock.calls).toEqual([[FiasLevelEnum.city, ' Тв']]);
  });

  it('shows the answer for the latest text; an earlier one that comes late is dropped', async () => {
    const repository = fakeRepository();
    const answers: ReturnType<typeof deferred<Location[]>>[] = [];
    // Each request stays open until the test answers it. The index follows the order of typing: 0
    // is 'Т', 1 is 'Тв' and 2 is 'Тве'.
    repository.getAddressSuggestions.mockImplementation(() => {
      const answer = deferred<Location[]>();
      answers.push(answer);
      return answer.promise;
    });
    showWidget(repository);
    await startEditing();
    await type('Т');
    await type('Тв');
    // The newer request is answered first, and that also ends the progress indicator although the
    // older one is still open.
    await act(async () => answers[1].resolve([TVER]));
    expect(suggestions()).toEqual(['г Тверь']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The late answer holds three places; the list must stay at the single one found for 'Тв'.
    await act(async () => answers[0].resolve([TVER, MIGALOVO, GLUKHOVO]));
    expect(suggestions()).toEqual(['г Тверь']);

    // the text is cleared while an answer is on its way: that answer is not shown
    await type('Тве');
    // Clearing the text ends the progress indicator and makes the open request stale, but leaves
    // the earlier suggestions in the list.
    await type('');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => answers[2].resolve([MIGALOVO]));
    expect(suggestions()).toEqual(['г Тверь']);
  });

  it('keeps the suggestions shown when a request fails', async () => {
    const { repository } = showWidget();
    repository.getAddressSuggestions.mockResolvedValueOnce([TVER, MIGALOVO]);
    await startEditing();
    await type('Тв');
    // Only the next request fails, so the two suggestions of the first answer are already on
    // screen at that moment.
    repository.getAddressSuggestions.mockRejectedValueOnce(
      new ApiException('Ошибка получения адресов: внутренняя ошибка'),
    );
    await type('Тве');
    expect(suggestions()).toEqual(['г Тверь', 'п Мигалово']);
  });

  it('takes the backend code of the chosen place, then stores and hands over the choice', async () => {
    const { repository, onSubmitted } = showWidget();
    repository.getAddressSuggestions.mockResolvedValue([TVER]);
    await startEditing();
    await type('Тв');
    await choose('г Тверь');
    // The lookup receives the suggestion itself, not the text in the field.
    expect(repository.searchLocation).toHaveBeenCalledWith(TVER);
    expect(field().value).toBe('Тверь');
    fireEvent.click(confirmButton()!);
    // The expected place is the suggestion plus the code from the lookup, so its latitude stays
    // null although the lookup returned 56.8.
    const chosen = TVER.copyWith({ bitrixCode: '0000429435' });
    // One call with one argument: the place is stored once, and the same value goes to
    // `onSubmitted`.
    expect(repository.saveToDevice.mock.calls).toEqual([[chosen]]);
    expect(onSubmitted.mock.calls).toEqual([[chosen]]);
    // only the code is the backend's; the rest stays the suggestion's
    expect(onSubmitted.mock.calls[0][0].latitude).toBeNull();
  });

  it('cannot confirm a place the backend has no code for', async () => {
    const { repository, onSubmitted } = showWidget();
    repository.getAddressSuggestions.mockResolvedValue([GLUKHOVO]);
    await startEditing();
    await type('Глу');
    await choose('д Глухово');
    expect(field().value).toBe('Глухово');
    // The default lookup answers without a code for this place, and a place without a code leaves
    // the button disabled.
    expect(confirmButton()?.disabled).toBe(true);
    // Clicked all the same, to show that the disabled button neither stores nor submits anything.
    fireEvent.click(confirmButton()!);
    expect(repository.saveToDevice).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(screen.getByText('Этот населённый пункт выбрать нельзя, выберите другой')).toBeTruthy();
  });

  it('puts the place chosen before back when the lookup fails', async () => {
    const { repository } = showWidget();
    repository.getAddressSuggestions.mockResolvedValue([TVER]);
    // Rejects the lookup alone; the suggestions still arrive, so the place can be chosen before
    // the failure.
    repository.searchLocation.mockRejectedValueOnce(new ApiException('Ошибка сети'));
    await startEditing();
    await type('Тв');
    await choose('г Тверь');
    // Back at the place given as `location`. It has a code, which is why the confirm button is
    // enabled again.
    expect(field().value).toBe('Москва');
    expect(confirmButton()?.disabled).toBe(false);
  });

  it('an undo shows the chosen city alone, without its settlement', async () => {
    const { repository } = showWidget();
    repository.getAddressSuggestions.mockResolvedValue([MIGALOVO]);
    await startEditing();
    await type('Миг');
    await choose('п Мигалово');
    expect(field().value).toBe('Тверь, Мигалово');
    await startEditing();
    // Editing again brings back the suggestions of the last search without any new text.
    expect(suggestions()).toEqual(['п Мигалово']);
    fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
    // The field showed 'Тверь, Мигалово' before this edit began, so the undo does not bring back
    // the same text.
    expect(field().value).toBe('Тверь');
  });
});

describe('SelectLocationScreen', () => {
  beforeAll(() => ApiHelper.initializeCache());

  it('stores the city it started with again when confirmed, and still reloads the basket', async () => {
    const backend = fakeBasketBackend([line(1)]);
    const { blocs } = appBlocsOver(backend, MOSCOW);
    // The spy goes on the shared repository because the screen passes none of its own to the
    // widget.
    const stored = vi.spyOn(appRepositories.location, 'saveToDevice').mockResolvedValue(undefined);
    vi.spyOn(navigationService, 'pop').mockReturnValue(true);
    await renderOverBlocs(<SelectLocationScreen />, blocs);
    // Rendering may already have loaded the basket, so the test counts from here and expects
    // exactly one more load.
    const loads = backend.repository.loadBasket.mock.calls.length;
    await act(async () => {
      fireEvent.click(confirmButton()!);
      await settle();
    });
    // The location is stored even though it did not change, with the code it already had.
    expect(stored.mock.calls).toEqual([[MOSCOW]]);
    expect(backend.repository.loadBasket.mock.calls.length).toBe(loads + 1);
  });

  it('suggests, picks, confirms: the city is stored, becomes the app’s and the basket is reloaded', async () => {
    const backend = fakeBasketBackend([line(1)]);
    const { blocs } = appBlocsOver(backend, MOSCOW);
    const stored = vi.spyOn(appRepositories.location, 'saveToDevice').mockResolvedValue(undefined);
    vi.spyOn(appRepositories.location, 'getAddressSuggestions').mockResolvedValue([TVER]);
    // Returns the code together with a latitude, so the comparisons below also check that the
    // latitude is left out here.
    vi.spyOn(appRepositories.location, 'searchLocation').mockResolvedValue(TVER_FOUND);
    const pop = vi.spyOn(navigationService, 'pop').mockReturnValue(true);
    await renderOverBlocs(<SelectLocationScreen />, blocs);
    const loads = backend.repository.loadBasket.mock.calls.length;

    // The screen starts from the location given to the blocs, which shows that the widget is drawn
    // and not the spinner.
    expect(field().value).toBe('Москва');
    await startEditing();
    await type('Тв');
    await choose('г Тверь');
    await act(async () => {
      fireEvent.click(confirmButton()!);
      await settle();
    });

    const chosen = TVER.copyWith({ bitrixCode: '0000429435' });
    expect(stored.mock.calls).toEqual([[chosen]]);
    // The same place has to arrive in the bloc's state and in the `currentLocation` global, which
    // the checkout reads for its delivery details.
    expect((blocs.location.state as LocationLoadSuccess).location).toEqual(chosen);
    expect(globals.currentLocation).toEqual(chosen);
    expect(backend.repository.loadBasket.mock.calls.length).toBe(loads + 1);
    expect(pop).toHaveBeenCalledOnce();
  });
});
