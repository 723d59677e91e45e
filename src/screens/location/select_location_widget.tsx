/*
 * Lets the user pick a settlement and hand it to the parent through `onSubmitted`. The confirmed
 * place in `selected` is kept apart from the field's `text`, so typing does not change the choice.
 * Typed text goes to the repository for suggestions, a tapped suggestion goes back to it for its
 * code, and the result lands in `selected`, which the button then saves and submits. Answers
 * arrive asynchronously, so they are checked against `shown`, and those for suggestions against
 * the request counter too.
 */
import { arrowUndo, create } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import { FiasLevelEnum } from '../../enums/fias_level_enum';
import { logException } from '../../exceptions/log_exception';
import type { Location } from '../../models/checkout/location';
import type { LocationRepository } from '../../repositories/location_repository';
import { appRepositories } from '../../repositories/app_repositories';
import { removeKeyboard } from '../../utils/keyboard';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import { useIsShown } from '../../widgets/basket/use_is_shown';
import { AppIcon } from '../../widgets/common/app_icon';
import '../../widgets/common/shared_views.css';
import './select_location_widget.css';

export type SelectLocationRepository = Pick<
  LocationRepository,
  'getAddressSuggestions' | 'searchLocation' | 'saveToDevice'
>;

interface SelectLocationWidgetProps {
  readonly location: Location;
  readonly onSubmitted: (location: Location) => void;
  readonly buttonLabel: string;
  /** The app's repository unless given. */
  readonly repository?: SelectLocationRepository;
}

/**
 * The search of a settlement by name: suggestions while the user types, the backend's location
 * code of the chosen one, and the confirmation, which stores the choice on the device. Only a
 * place with a location code can be confirmed.
 */
export function SelectLocationWidget({
  location,
  onSubmitted,
  buttonLabel,
  repository: given,
}: SelectLocationWidgetProps) {
  // Resolved once on the first render, so a different `repository` prop passed later has no effect
  // on a mounted widget.
  const [repository] = useState<SelectLocationRepository>(() => given ?? appRepositories.location);
  const [selected, setSelected] = useState<Location>(location);
  const [text, setText] = useState(() => location.getCityAndSettlement());
  // Null means no answer has arrived yet and no list is drawn; an empty array still draws an empty
  // list.
  const [suggestions, setSuggestions] = useState<readonly Location[] | null>(null);
  const [isEditing, setEditing] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A ref, because pending callbacks must see the newest number at once and a change needs no
  // render. Typing two letters makes requests 1 and 2; if answer 1 comes last, 1 === 2 fails and
  // it is dropped.
  const latestRequest = useRef(0);
  const shown = useIsShown();

  const select = (chosen: Location | null) => {
    if (!chosen || !shown.current) return;
    setSelected(chosen);
    setText(chosen.getCityAndSettlement());
  };

  // Empties the field but leaves `selected` alone, which is what lets the undo button go back to
  // the earlier choice.
  const startEditing = () => {
    setEditing(true);
    setText('');
    removeKeyboard();
    // the field takes the focus once it is enabled
    requestAnimationFrame(() => field.current?.focus());
  };

  const stopEditing = () => {
    setEditing(false);
    if (selected.city) setText(selected.city);
    removeKeyboard();
  };

  const onTyped = (typed: string) => {
    setText(typed);
    // Counted before the blank check, so clearing the field also outdates the requests still under
    // way.
    const request = ++latestRequest.current;
    if (!typed.trim()) {
      // an answer for the text that was cleared away is not shown
      setSearching(false);
      return;
    }
    setSearching(true);
    repository
      .getAddressSuggestions(FiasLevelEnum.city, typed)
      .then(
        (answer) => {
          // only the answer for the latest text is shown
          if (shown.current && request === latestRequest.current) setSuggestions(answer);
        },
        () => {
          // the suggestions shown stay
        },
      )
      .finally(() => {
        // An older request that ends must not hide the spinner of a newer one, hence the same
        // number check as for the answer.
        if (shown.current && request === latestRequest.current) setSearching(false);
      });
  };

  // A suggestion is not taken as it is: `searchLocation` is asked for it, and just `bitrixCode` is
  // copied from the answer, the rest staying as suggested. If the search fails, `select` puts the
  // previous place and its text back, since the field was emptied before the request.
  const choose = async (suggestion: Location) => {
    setEditing(false);
    setLoading(true);
    setText('');
    removeKeyboard();
    const previous = selected;
    try {
      const found = await repository.searchLocation(suggestion);
      select(suggestion.copyWith({ bitrixCode: found.bitrixCode }));
    } catch {
      select(previous);
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const confirm = () => {
    // Repeats the button's `disabled` condition, so the rule holds even if `confirm` gets another
    // caller.
    if (!selected.bitrixCode) return;
    // The save is not awaited: the parent gets the place at once, and a failed save is logged
    // without holding the user back.
    repository.saveToDevice(selected).catch(logException);
    onSubmitted(selected);
  };

  // Replaces the whole widget while a code is being looked up, so no second suggestion can be
  // tapped meanwhile. The state lives above this return and survives it.
  if (isLoading) {
    return (
      <div className="select-location-loading">
        <LoadingWidget size={35} />
      </div>
    );
  }

  return (
    <div className="select-location">
      <label className="select-location-field" data-editing={isEditing}>
        <span className="select-location-label">Населенный пункт</span>
        <span className="select-location-input-row">
          <input
            ref={field}
            type="text"
            value={text}
            disabled={!isEditing}
            autoComplete="off"
            onChange={(event) => onTyped(event.target.value)}
          />
          <button
            type="button"
            className="vlm-round-icon-button"
            aria-label={isEditing ? 'Отменить' : 'Изменить'}
            onClick={isEditing ? stopEditing : startEditing}
          >
            <AppIcon icon={isEditing ? arrowUndo : create} aria-hidden="true" />
          </button>
        </span>
      </label>
      {isEditing && suggestions && (
        <ul className="select-location-suggestions" aria-label="Подсказки">
          {suggestions.map((suggestion, index) => (
            <li key={`${index}-${suggestion.fullName ?? suggestion.shortName}`}>
              <button type="button" onClick={() => void choose(suggestion)}>
                {suggestion.shortName}
              </button>
            </li>
          ))}
        </ul>
      )}
      {isSearching && (
        <div className="select-location-searching">
          <LoadingWidget size={35} />
        </div>
      )}
      <div className="select-location-gap" />
      {!isEditing && (
        <>
          <IonButton
            fill="clear"
            className="select-location-confirm"
            disabled={!selected.bitrixCode}
            onClick={confirm}
          >
            {buttonLabel}
          </IonButton>
          {!selected.bitrixCode && (
            <p className="select-location-hint">Этот населённый пункт выбрать нельзя, выберите другой</p>
          )}
        </>
      )}
    </div>
  );
}
