import { useEffect, useState } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import { ConfirmationTypes } from '../../enums/confirmation_types';
import { AppException } from '../../exceptions/app_exception';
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
import { CaptchaWidget } from '../../widgets/personal/captcha_widget';
import { ConfirmationCodeWidget } from '../../widgets/personal/confirmation_code_widget';
import {
  ChoiceRow,
  EmailField,
  hasErrors,
  PhoneField,
  phoneDigits,
  type FieldErrors,
} from '../../widgets/personal/form_fields';
import { SetPasswordWidget } from '../../widgets/personal/set_password_widget';
import { VerificationScreen, VerificationStepper } from '../../widgets/personal/verification_stepper';
import { showFlowFinishedDialog, showFlowFailure } from './flow_dialogs';
import './personal_screens.css';

interface ConfirmationInfo {
  readonly type: ConfirmationTypes;
  /** The e-mail address as typed, or the phone digits without "+". */
  readonly identifier: string;
}

const enum Step {
  form,
  captcha,
  code,
  password,
}

/** A forgotten password: the identifier, the captcha, the code (which signs in) and a new password. */
export function RestoreScreen() {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();
  const [remoteConfig] = useState(() => locator.get(RemoteConfigService));
  const [step, setStep] = useState(Step.form);
  const [info, setInfo] = useState<ConfirmationInfo>({ type: ConfirmationTypes.phone, identifier: '' });

  const onFormSubmitted = (submitted: ConfirmationInfo) => {
    setInfo(submitted);
    setStep(remoteConfig.enableRestoreCaptcha ? Step.captcha : Step.code);
  };

  const onCodeConfirmed = async () => {
    try {
      const auth = await appRepositories.user.finishPasswordRestore(info.identifier);
      authBloc.add(new AuthLoggedIn(auth));
      logEvent('password_restore');
      if (isShown.current) setStep(Step.password);
    } catch (error) {
      logException(error);
      if (!isShown.current) return;
      setStep(Step.form);
      void showErrorDialog(failureText(error));
    }
  };

  const onConfirmationFailed = () => {
    setStep(Step.form);
    showFlowFailure('Ошибка подтверждения: проверьте корректность данных и попробуйте ещё раз', isShown);
  };

  return (
    <VerificationScreen title="Восстановление пароля" data-testid="restore-screen">
      <VerificationStepper
        current={step}
        steps={[
          { title: 'Введите данные', content: <RestoreForm onSubmitted={onFormSubmitted} /> },
          {
            title: 'Введите код',
            content:
              step === Step.captcha ? (
                <CaptchaWidget identifier={info.identifier} onConfirmed={() => setStep(Step.code)} />
              ) : null,
          },
          {
            title: 'Подтверждение',
            content:
              step === Step.code ? (
                <ConfirmationCodeWidget
                  confirmationType={info.type}
                  identifier={info.identifier}
                  onConfirmed={() => void onCodeConfirmed()}
                  onSendFailed={onConfirmationFailed}
                />
              ) : null,
          },
          {
            title: 'Укажите пароль',
            content: (
              <SetPasswordWidget
                onPasswordSet={() => void showFlowFinishedDialog('Ура!', 'Пароль успешно изменен.')}
              />
            ),
          },
        ]}
      />
    </VerificationScreen>
  );
}

const TYPES = [
  { value: ConfirmationTypes.email, label: 'Email' },
  { value: ConfirmationTypes.phone, label: 'Телефон' },
] as const;

/** The restore start: the e-mail address or the phone, offered from the user stored on the device. */
function RestoreForm({ onSubmitted }: { readonly onSubmitted: (info: ConfirmationInfo) => void }) {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [type, setType] = useState(ConfirmationTypes.email);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('+7');
  const [errors, setErrors] = useState<FieldErrors>({});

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

  const saveForm = async () => {
    const checked = {
      identifier:
        type === ConfirmationTypes.email ? EmailValidator.validate(email) : PhoneValidator.validate(phone),
    };
    setErrors(checked);
    if (hasErrors(checked)) return;
    setLoading(true);
    const identifier = type === ConfirmationTypes.email ? email : phoneDigits(phone);
    try {
      const started = await appRepositories.user.initPasswordRestore(authBloc.state.token, identifier, type);
      if (started) onSubmitted({ type, identifier });
      else if (isShown.current) void showErrorDialog('Ошибка: попробуйте ещё раз');
    } catch (error) {
      logException(error);
      if (isShown.current && error instanceof AppException) void showErrorDialog(failureText(error));
    } finally {
      if (isShown.current) setLoading(false);
    }
  };

  if (loading) return <LoadingWidget size={35} />;
  return (
    <form
      className="vlm-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void saveForm();
      }}
    >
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
    </form>
  );
}
