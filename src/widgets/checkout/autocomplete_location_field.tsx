import { useEffect, useId, useRef, useState, type Ref } from 'react';

import { logException } from '../../exceptions/log_exception';
import type { Location } from '../../models/checkout/location';

interface AutocompleteLocationFieldProps {
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The options for a typed text; only the answer for the latest text is shown. */
  readonly optionsBuilder: (text: string, isLatest: () => boolean) => Promise<Location[]>;
  readonly displayText: (option: Location) => string;
  readonly onSelected: (option: Location) => void;
  /** The message under the field, or null when it is valid. */
  readonly error: string | null;
  readonly label: string;
  readonly onFocusLost: () => void;
}

/** A text field with a list of address options of our own under it. */
export function AutocompleteLocationField({
  text,
  onTextChanged,
  inputRef,
  optionsBuilder,
  displayText,
  onSelected,
  error,
  label,
  onFocusLost,
}: AutocompleteLocationFieldProps) {
  const id = useId();
  const [options, setOptions] = useState<Location[]>([]);
  const [focused, setFocused] = useState(false);
  const generation = useRef(0);
  useEffect(
    () => () => {
      // answers that arrive after the field is gone are dropped
      generation.current++;
    },
    [],
  );

  const onChange = (value: string) => {
    onTextChanged(value);
    const mine = ++generation.current;
    const isLatest = () => mine === generation.current;
    optionsBuilder(value, isLatest).then(
      (built) => {
        if (isLatest()) setOptions(built);
      },
      (failure: unknown) => logException(failure),
    );
  };

  const choose = (option: Location) => {
    generation.current++;
    setOptions([]);
    onSelected(option);
  };

  const showOptions = focused && options.length > 0;
  return (
    <div className="vlm-field vlm-autocomplete">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        ref={inputRef}
        value={text}
        autoComplete="off"
        enterKeyHint="done"
        aria-invalid={error !== null}
        aria-autocomplete="list"
        aria-controls={`${id}-options`}
        aria-expanded={showOptions}
        role="combobox"
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onFocusLost();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && options.length > 0) {
            event.preventDefault();
            choose(options[0]);
          }
        }}
      />
      {error !== null && <span className="vlm-field__error">{error}</span>}
      {showOptions && (
        <ul className="vlm-autocomplete__options" id={`${id}-options`} role="listbox">
          {options.map((option, index) => (
            <li
              key={`${index}-${displayText(option)}`}
              role="option"
              aria-selected={false}
              // keeps the focus in the field, so the tap is not lost to its blur
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(option)}
            >
              {displayText(option)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
