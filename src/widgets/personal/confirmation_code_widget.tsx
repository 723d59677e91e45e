/*
 * Sends a confirmation code when the view starts, then shows a four-digit field, a confirm button
 * and a resend button driven by a countdown. The field reports its digits upward, and the widget
 * sends them with the identifier for checking. A correct code ends in `onConfirmed`, a failed or
 * refused send in `onSendFailed`, and a wrong code brings back an empty field. Results that arrive
 * after the view is gone change nothing in it.
 */
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';

import { ConfirmationTypes } from '../../enums/confirmation_types';
import { VerificationType } from '../../enums/verification_type';
import { logException } from '../../exceptions/log_exception';
import { locator } from '../../locator';
import { appRepositories } from '../../repositories/app_repositories';
import { RemoteConfigService } from '../../services/remote_config_service';
import { showDialog, showErrorDialog } from '../../utils/dialogs';
import { useIsShown } from '../basket/use_is_shown';
import { failureText } from '../catalog/failure_dialog';
import { LoadingWidget } from '../common/loading_widget';
import { CountdownController } from './countdown_controller';
import { ResendButton } from './resend_button';
import './personal_forms.css';

/**
 * Sets the number of cells, the cut-off for typed and pasted digits, and the length at which the
 * confirm button becomes enabled.
 */
export const CODE_LENGTH = 4;

interface ConfirmationCodeWidgetProps {
  readonly confirmationType: ConfirmationTypes;
  /** The e-mail address, or the phone as digits without "+". */
  readonly identifier: string;
  readonly onConfirmed: () => void;
  /** Sending the code failed, or the backend said it was not sent. */
  readonly onSendFailed: () => void;
}

/** Sends a code to the e-mail address or phone, checks the typed code and offers a resend. */
export function ConfirmationCodeWidget({
  confirmationType,
  identifier,
  onConfirmed,
  onSendFailed,
}: ConfirmationCodeWidgetProps) {
  const users = appRepositories.user;
  const isShown = useIsShown();
  // Read once through the state initializer, so the send, every resend and the instruction text
  // agree on one type for the life of the view.
  const [verificationType] = useState(() => locator.get(RemoteConfigService).verificationType);
  const [countdown] = useState(() => new CountdownController());
  // the first send shows the progress indicator; a resend leaves the view as it is
  const [loading, setLoading] = useState(true);
  const [code, setCode] = useState('');
  // a new field after a check: its cells are empty, the stored code stays
  const [fieldVersion, setFieldVersion] = useState(0);

  // one send at a time: a second tap while a code is on its way sends nothing
  const sending = useRef(false);
  const sendConfirmationCode = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const answer = await users.sendConfirmationCode(identifier, confirmationType, verificationType);
      // Stops a late answer from restarting the countdown after it has been disposed, which would
      // start an interval with nothing left to clear it.
      if (!isShown.current) return;
      if (!answer.success) {
        onSendFailed();
        return;
      }
      setLoading(false);
      // With 90 seconds the countdown starts at minutes "1" and seconds "30"; null allows a resend
      // at once.
      countdown.restart(answer.nextSendSeconds);
    } catch (error) {
      logException(error);
      // A failed first send leaves the indicator in place, so it is up to the parent to move on
      // from here.
      if (isShown.current) onSendFailed();
    } finally {
      // Runs after the early returns too, so a refused send does not block the next one.
      sending.current = false;
    }
  };

  // one send when the view starts
  const firstSend = useRef(sendConfirmationCode);
  // The interval lives outside React's state, so the cleanup has to dispose the controller or it
  // would go on ticking after the view is gone.
  useEffect(() => {
    void firstSend.current();
    return () => countdown.dispose();
  }, [countdown]);

  const saveForm = async () => {
    // Takes the form away while the check runs, so the same code cannot be submitted twice. After
    // a success it stays away, and the parent takes over.
    setLoading(true);
    try {
      const confirmed = await users.verifyConfirmationCode(code, identifier);
      if (!isShown.current) return;
      if (confirmed) {
        onConfirmed();
        return;
      }
      setFieldVersion((version) => version + 1);
      setLoading(false);
    } catch (error) {
      logException(error);
      if (!isShown.current) return;
      setFieldVersion((version) => version + 1);
      setLoading(false);
      // Opened after the form is back, so closing the dialog leaves the user at an empty field.
      void showErrorDialog(failureText(error));
    }
  };

  if (loading) return <LoadingWidget size={35} />;
  return (
    <div className="vlm-verification" data-testid="confirmation-code-widget">
      <p className="vlm-code-instruction">{instruction(confirmationType, verificationType, identifier)}</p>
      <CodeField key={fieldVersion} onChange={setCode} />
      <button
        type="button"
        className="vlm-text-button vlm-confirm-button"
        disabled={code.length < CODE_LENGTH}
        onClick={() => void saveForm()}
      >
        ПОДТВЕРДИТЬ
      </button>
      <ResendButton controller={countdown} onSend={() => void sendConfirmationCode()} />
    </div>
  );
}

/**
 * Builds the sentence above the field. The e-mail case is decided first, so the verification type
 * matters only for phones, whose digits get their "+" here.
 */
function instruction(type: ConfirmationTypes, verification: VerificationType, identifier: string) {
  const shown = (text: string) => <strong className="vlm-code-identifier">{text}</strong>;
  if (type === ConfirmationTypes.email) return <>Введите код, отправленный на {shown(identifier)}</>;
  if (verification === VerificationType.flash_call)
    return <>На номер {shown(`+${identifier}`)} поступит звонок. Введите код, который озвучит робот</>;
  return <>Введите код, отправленный на {shown(`+${identifier}`)}</>;
}

interface CodeFieldProps {
  readonly onChange: (code: string) => void;
}

/** Four digit cells over one input; a pasted code is put in only once the user agrees. */
export function CodeField({ onChange }: CodeFieldProps) {
  // The field owns its text and the parent only hears of changes, so the parent empties it by
  // giving it a new key. Mounting does not call `onChange`.
  const [value, setValue] = useState('');
  // Used for styling only: it marks the cell where the next digit goes. With two digits that is
  // index 2; with four it stays on the last cell, index 3.
  const [focused, setFocused] = useState(false);

  const enter = (text: string) => {
    // Anything but digits is dropped before the cut, so "1a2" becomes "12". The state and the
    // parent receive the same cleaned text.
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setValue(digits);
    onChange(digits);
  };

  const paste = async (event: ClipboardEvent<HTMLInputElement>) => {
    // Has to run before the first `await`: by the time the user answers, the browser would already
    // have inserted the text.
    event.preventDefault();
    // Reduced to what would really be entered, so the question shows exactly that: "12-34 56" is
    // offered as "1234".
    const pasted = event.clipboardData.getData('text').replace(/\D/g, '').slice(0, CODE_LENGTH);
    // A paste without digits is dropped silently, with no question asked.
    if (!pasted) return;
    const answer = await showDialog({
      title: 'Вставка кода',
      message: `Вы хотите вставить код ${pasted}`,
      buttons: [{ text: 'Отмена' }, { text: 'Вставить', value: true, filled: true }],
    });
    // The cancel button carries no `value`, so only the insert button yields true; any other
    // answer leaves the field as it was.
    if (answer === true) enter(pasted);
  };

  return (
    <div className="vlm-code-field" data-focused={focused}>
      <input
        aria-label="Код подтверждения"
        className="vlm-code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(event) => enter(event.target.value)}
        onPaste={(event) => void paste(event)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <span
          key={index}
          className="vlm-code-cell"
          data-filled={index < value.length}
          data-current={focused && index === Math.min(value.length, CODE_LENGTH - 1)}
          aria-hidden="true"
        >
          {value[index] ?? ''}
        </span>
      ))}
    </div>
  );
}
