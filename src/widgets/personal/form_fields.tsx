/*
 * Controlled inputs shared by the forms of this folder. The caller holds the values, the check
 * messages and the hidden flag, and gets edits back through callbacks. The e-mail, phone and
 * password fields are thin layers over one text field, which ties label, input and message
 * together for assistive technology. The form wrapper hands a submission to its caller without
 * checking anything; the caller can put its messages in a record and test that with the error
 * helper before it goes on.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, type HTMLAttributes, type ReactNode } from 'react';

import { AppIcon } from '../common/app_icon';
import './personal_forms.css';

/** Check messages of a form by field name; a field without one passed. */
export type FieldErrors = Readonly<Record<string, string | null>>;

/**
 * Only null counts as passed, so an empty message is still an error. A record without entries has
 * none and gives false.
 */
export function hasErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}

interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Left out or null means valid; an empty string still marks the field invalid and draws an empty
   * message.
   */
  readonly error?: string | null;
  readonly type?: 'text' | 'email' | 'tel' | 'password';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly autoCapitalize?: string;
  readonly icon?: string;
  /** A button at the end of the field. */
  readonly trailing?: ReactNode;
  readonly name?: string;
}

/** A labelled text field with its check message under it. */
export function TextField({
  label,
  value,
  onChange,
  error = null,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize,
  icon,
  trailing,
  name,
}: TextFieldProps) {
  // A generated id keeps label and message tied to their own input when several fields share a
  // page.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="vlm-field" data-invalid={error !== null}>
      <label htmlFor={id}>{label}</label>
      <div className="vlm-field-row">
        {icon && <AppIcon className="vlm-field-icon" icon={icon} aria-hidden="true" />}
        <input
          id={id}
          name={name}
          type={type}
          value={value}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {trailing}
      </div>
      {error !== null && (
        <p id={errorId} className="vlm-field-error">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The caller's props are spread last, so they replace these defaults, the label included; only the
 * type is closed to callers by its omission from the props.
 */
export function EmailField(props: Omit<TextFieldProps, 'label' | 'type'> & { readonly label?: string }) {
  return <TextField label="Email" type="email" inputMode="email" autoComplete="email" {...props} />;
}

export function PhoneField(props: Omit<TextFieldProps, 'label' | 'type'> & { readonly label?: string }) {
  return <TextField label="Телефон" type="tel" inputMode="tel" autoComplete="tel" {...props} />;
}

interface PasswordFieldProps extends Omit<TextFieldProps, 'type' | 'trailing'> {
  /**
   * Held by the caller, so one flag can drive several fields at once.
   */
  readonly hidden: boolean;
  readonly onToggleHidden: () => void;
}

/** A password field whose eye button shows or hides the text. */
export function PasswordField({ hidden, onToggleHidden, ...props }: PasswordFieldProps) {
  return (
    <TextField
      {...props}
      type={hidden ? 'password' : 'text'}
      trailing={
        <button
          type="button"
          className="vlm-eye-button"
          data-shown={!hidden}
          aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'}
          onClick={onToggleHidden}
        >
          <AppIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      }
    />
  );
}

interface ChoiceRowProps<T extends string> {
  readonly choices: readonly { readonly value: T; readonly label: string }[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}

/** Two equal radio choices with labels. */
export function ChoiceRow<T extends string>({ choices, value, onChange }: ChoiceRowProps<T>) {
  // The browser groups radios by name; a generated one keeps two rows on a page from clearing each
  // other's choice.
  const name = useId();
  return (
    <div className="vlm-choice-row" role="radiogroup">
      {choices.map((choice) => (
        <label key={choice.value} className="vlm-choice">
          <input
            type="radio"
            name={name}
            value={choice.value}
            checked={choice.value === value}
            onChange={() => onChange(choice.value)}
          />
          <span>{choice.label}</span>
        </label>
      ))}
    </div>
  );
}

/** The identifier of an e-mail or phone flow: the phone travels as digits without its "+". */
export function phoneDigits(phone: string): string {
  // Drops a single leading plus and nothing else: "+79991112233" gives "79991112233", while spaces
  // or brackets would stay.
  return phone.startsWith('+') ? phone.slice(1) : phone;
}

interface SubmitFormProps {
  readonly className?: string;
  /** Checks the fields itself: they are checked only when the form is submitted. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

export function SubmitForm({ className = 'vlm-form', onSubmit, children }: SubmitFormProps) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and reload the page.
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
