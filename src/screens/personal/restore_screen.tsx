/*
 * Runs the password restore from the first form to the saved password. RestoreForm checks the
 * chosen identifier, asks the user repository to start the restore and hands the accepted type and
 * identifier up to RestoreScreen. The screen keeps that target together with the current step and
 * feeds both to VerificationFlow, which shows the later steps and moves between them through
 * onStep. The same identifier is used again when the restore is finished.
 */
import { useEffect, useState } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { ConfirmationTypes } from '../../enums/confirmation_types';
import { appExceptionOf } from '../../blocs/bloc_values';
import { logException } from '../../exceptions/log_exception';
import { locator } from '../../locator';
import { appRepositories } from '../../repositories/app_repositories';
import { logEvent } from '../../services/analytics';
import { RemoteConfigService } from '../../services/remote_config_service';
import { showErrorDialog } from '../../utils/dialogs';
import { EmailValidator, PhoneValidator } from '../../utils/validators';
import { useIsShown } from '../../widgets/basket/use_is_shown';
import { failureText } from '../../widgets/catalog/failure_dialog';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import {
  ChoiceRow,
  EmailField,
  hasErrors,
  PhoneField,
  phoneDigits,
  SubmitForm,
  type FieldErrors,
} from '../../widgets/personal/form_fields';
import { FlowStep, VerificationFlow, type FlowTarget } from '../../widgets/personal/verification_flow';
import { VerificationScreen } from '../../widgets/personal/verification_stepper';
import './personal_screens.css';

/** A forgotten password: the identifier, the captcha, the code (which signs in) and a new password. */
export function RestoreScreen() {
  const [remoteConfig] = useState(() => locator.get(RemoteConfigService));
  const [step, setStep] = useState(FlowStep.form);
  // Holds an empty identifier only until the form is submitted; onFormSubmitted fills it before it
  // moves the step on.
  const [target, setTarget] = useState<FlowTarget>({ type: ConfirmationTypes.phone, identifier: '' });

  const onFormSubmitted = (submitted: FlowTarget) => {
    // Stored before the step changes, so the next step can't render with the previous identifier
    // even if React applies the two updates separately.
    setTarget(submitted);
    setStep(remoteConfig.enableRestoreCaptcha ? FlowStep.captcha : FlowStep.code);
  };

  return (
    <VerificationScreen title="Восстановление пароля" data-testid="restore-screen">
      <VerificationFlow
        step={step}
        onStep={setStep}
        form={<RestoreForm onSubmitted={onFormSubmitted} />}
        codeTitle="Подтверждение"
        target={target}
        finish={() => appRepositories.user.finishPasswordRestore(target.identifier)}
        onSignedIn={() => logEvent('password_restore')}
        sendFailedText="Ошибка подтверждения: проверьте корректность данных и попробуйте ещё раз"
        done={{ title: 'Ура!', message: 'Пароль успешно изменен.' }}
      />
    </VerificationScreen>
  );
}

const TYPES = [
  { value: ConfirmationTypes.email, label: 'Email' },
  { value: ConfirmationTypes.phone, label: 'Телефон' },
] as const;

/** The restore start: the e-mail address or the phone, offered from the user stored on the device. */
function RestoreForm({ onSubmitted }: { readonly onSubmitted: (target: FlowTarget) => void }) {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();
  // Starts as true so that the fields appear only after the device read has ended; otherwise a
  // late answer could overwrite what the customer has already typed.
  const [loading, setLoading] = useState(true);
  const [type, setType] = useState(ConfirmationTypes.email);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('+7');
  const [errors, setErrors] = useState<FieldErrors>({});

  // A missing user or a failed read leaves the defaults in place, and the form opens either way
  // because finally ends the loading.
  useEffect(() => {
    void appRepositories.user
      .loadFromDevice()
      .then((user) => {
        if (!user || !isShown.current) return;
        setEmail(user.email);
        setPhone(`+${user.phone}`);
      })
      .catch(() => undefined)
      .finally(() => {
        if (isShown.current) setLoading(false);
      });
  }, [isShown]);

  // Validates only the identifier of the selected type and stops before any request if it is
  // wrong. A false answer and a thrown error both end in a dialog, but only the error is logged.
  const saveForm = async () => {
    const checked = {
      identifier:
        type === ConfirmationTypes.email ? EmailValidator.validate(email) : PhoneValidator.validate(phone),
    };
    // Set on a clean check too, which removes the message left by an earlier attempt.
    setErrors(checked);
    if (hasErrors(checked)) return;
    setLoading(true);
    // The request and the target carry a phone as bare digits: "+79990000000" becomes
    // "79990000000".
    const identifier = type === ConfirmationTypes.email ? email : phoneDigits(phone);
    try {
      const started = await appRepositories.user.initPasswordRestore(authBloc.state.token, identifier, type);
      // Leaving here still runs finally, which is why that block checks isShown again.
      if (!isShown.current) return;
      if (started) onSubmitted({ type, identifier });
      else void showErrorDialog('Ошибка: попробуйте ещё раз');
    } catch (error) {
      logException(error);
      if (isShown.current) void showErrorDialog(failureText(appExceptionOf(error)));
    } finally {
      if (isShown.current) setLoading(false);
    }
  };

  // Only the fields are swapped for the spinner; the values live in this component's state, so
  // they are back after a failed request.
  if (loading) return <LoadingWidget size={35} />;
  return (
    <SubmitForm onSubmit={() => void saveForm()}>
      <ChoiceRow choices={TYPES} value={type} onChange={setType} />
      <div className="vlm-gap-10" />
      {type === ConfirmationTypes.email ? (
        <EmailField value={email} onChange={setEmail} error={errors.identifier ?? null} />
      ) : (
        <PhoneField value={phone} onChange={setPhone} error={errors.identifier ?? null} />
      )}
      <div className="vlm-form-gap" />
      <button type="submit" className="vlm-text-button vlm-wide-button">
        ПРОДОЛЖИТЬ
      </button>
    </SubmitForm>
  );
}
