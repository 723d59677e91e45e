/*
 * Takes a new password twice and saves it for the session held by the auth bloc. A submission
 * first checks both fields, then looks for a signed-in session, and only then calls the backend
 * with that session's token. Success goes to the caller's callback; a refusal or an exception ends
 * in an error dialog, and the form stays filled for another try.
 */
import { useState } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { AuthAuthenticated } from '../../blocs/auth/auth_state';
import { AuthorizationException } from '../../exceptions/app_exception';
import { appExceptionOf } from '../../blocs/bloc_values';
import { logException } from '../../exceptions/log_exception';
import { appRepositories } from '../../repositories/app_repositories';
import { showErrorDialog } from '../../utils/dialogs';
import { PasswordValidator } from '../../utils/validators';
import { useIsShown } from '../basket/use_is_shown';
import { failureText } from '../catalog/failure_dialog';
import { LoadingWidget } from '../common/loading_widget';
import { hasErrors, PasswordField, SubmitForm, type FieldErrors } from './form_fields';
import './personal_forms.css';

const NOT_SAVED_TEXT = 'Ошибка: пароль не сохранён, попробуйте ещё раз';

interface SetPasswordWidgetProps {
  /** Runs once the backend has saved the password. */
  readonly onPasswordSet: () => void;
}

/** The new password of the signed-in session, typed twice. */
export function SetPasswordWidget({ onPasswordSet }: SetPasswordWidgetProps) {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // One flag serves both fields, so either eye button shows or hides the two together.
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  const saveForm = async () => {
    // Kept in a local value because the state set below is visible only from the next render;
    // testing the state here would judge the previous submission. With "abcd" typed first and
    // "abc" second, the second field gets the mismatch text. Two empty fields match, so that case
    // rests on the validator alone.
    const checked = {
      password: PasswordValidator.validate(password),
      repeated: repeated === password ? null : 'Пароли не совпадают',
    };
    setErrors(checked);
    if (hasErrors(checked)) return;
    // Read at submission, not at render: the verification flow mounts this form, hidden, from its
    // first step, before its code has signed anyone in.
    const auth = authBloc.state;
    if (!(auth instanceof AuthAuthenticated)) {
      // the session of the confirmed code is gone: saying nothing would leave the user waiting
      void showErrorDialog(failureText(new AuthorizationException()));
      return;
    }
    // Loading takes the submit button away. With two text fields and no submit button, Enter does
    // not submit the form either, so no second save starts meanwhile.
    setLoading(true);
    try {
      const saved = await appRepositories.user.setPassword(auth.token, password);
      // The view may have gone during the request; then neither the callback nor a dialog may run.
      // The finally block still runs after this return.
      if (!isShown.current) return;
      if (saved) onPasswordSet();
      else void showErrorDialog(NOT_SAVED_TEXT);
    } catch (error) {
      // Logged even when the view is gone; only the dialog depends on it being shown.
      logException(error);
      if (isShown.current) void showErrorDialog(failureText(appExceptionOf(error)));
    } finally {
      if (isShown.current) setLoading(false);
    }
  };

  const toggle = () => setHidden((value) => !value);
  return (
    <SubmitForm onSubmit={() => void saveForm()}>
      <PasswordField
        label="Пароль"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        error={errors.password ?? null}
        hidden={hidden}
        onToggleHidden={toggle}
      />
      <PasswordField
        label="Повторите пароль"
        autoComplete="new-password"
        value={repeated}
        onChange={setRepeated}
        error={errors.repeated ?? null}
        hidden={hidden}
        onToggleHidden={toggle}
      />
      <div className="vlm-form-gap" />
      {loading ? (
        <LoadingWidget size={35} />
      ) : (
        <button type="submit" className="vlm-text-button vlm-wide-button">
          СОХРАНИТЬ
        </button>
      )}
    </SubmitForm>
  );
}
