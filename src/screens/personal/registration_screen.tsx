/*
 * Registers a new account in steps, starting from a form of personal data.
 * `RegistrationFormWidget` fills itself from the device, validates, stores the data and asks the
 * backend to begin; once that succeeds it hands the user up to `RegistrationScreen`. The screen
 * keeps that user and the current step, and `VerificationFlow` takes over with the captcha, if
 * enabled, and the phone code. The phone handed up by the form is the one that gets confirmed and
 * used to finish the registration, so the form has to come first.
 */
import { callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { buildSettings } from '../../build_settings';
import { ConfirmationTypes } from '../../enums/confirmation_types';
import { logException } from '../../exceptions/log_exception';
import { locator } from '../../locator';
import type { Auth } from '../../models/user/auth';
import { User } from '../../models/user/user';
import { appRepositories } from '../../repositories/app_repositories';
import { logSignUp } from '../../services/analytics';
import { RemoteConfigService } from '../../services/remote_config_service';
import { showErrorDialog, showSnackBar } from '../../utils/dialogs';
import { redirectToUrl } from '../../utils/links';
import { EmailValidator, PhoneValidator } from '../../utils/validators';
import { useIsShown } from '../../widgets/basket/use_is_shown';
import { failureText } from '../../widgets/catalog/failure_dialog';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import {
  EmailField,
  hasErrors,
  PhoneField,
  phoneDigits,
  TextField,
  SubmitForm,
  type FieldErrors,
} from '../../widgets/personal/form_fields';
import { setSessionContact } from '../../widgets/personal/session_contact';
import { FlowStep, VerificationFlow } from '../../widgets/personal/verification_flow';
import { VerificationScreen } from '../../widgets/personal/verification_stepper';
import './personal_screens.css';

const TERMS_PATH = '/info/oferta/';
const PRIVACY_PATH = '/info/politika-konfidencialnosti/';

/** The site's domain as the thanks text names it. */
function siteDomain(): string {
  return new URL(buildSettings.webHost).host.replace(/^www\./, '');
}

/** A new account: the personal data, the captcha, the phone code (which signs in) and a password. */
export function RegistrationScreen() {
  // Taken from the locator once, so the screen works with the same service instance for as long as
  // it is mounted.
  const [remoteConfig] = useState(() => locator.get(RemoteConfigService));
  const [step, setStep] = useState(FlowStep.form);
  const [user, setUser] = useState(User.empty);

  // The user is stored along with the step change because the code step reads `user.phone` for its
  // target and its finishing call. The captcha step is passed over when the remote config switches
  // it off.
  const onFormSubmitted = (submitted: User) => {
    setUser(submitted);
    setStep(remoteConfig.enableRegistrationCaptcha ? FlowStep.captcha : FlowStep.code);
  };

  // Unlike a sign-in, which knows just one of the two, a registration has both the e-mail and the
  // phone, so both go into the contact.
  const onSignedIn = (auth: Auth) => {
    setSessionContact(auth, user.email, user.phone);
    logSignUp('phone', auth.userGuid);
  };

  return (
    <VerificationScreen title="Регистрация" data-testid="registration-screen">
      <VerificationFlow
        step={step}
        onStep={setStep}
        form={<RegistrationFormWidget onSubmitted={onFormSubmitted} />}
        codeTitle="Подтвердите телефон"
        target={{ type: ConfirmationTypes.phone, identifier: user.phone }}
        finish={() => appRepositories.user.finishRegistration(user.phone)}
        onSignedIn={onSignedIn}
        sendFailedText="Ошибка проверки телефона: проверьте корректность и попробуйте ещё раз"
        done={{ title: 'Поздравляем!', message: `Спасибо за регистрацию на ${siteDomain()}!` }}
      />
    </VerificationScreen>
  );
}

/** The in-app web page is not built yet: the site's page opens in the browser. */
function openSitePage(path: string): void {
  // Callers do not wait for the page to open, so a rejection is caught and logged here instead of
  // being left unhandled.
  redirectToUrl(`${buildSettings.webHost}${path}`).catch(logException);
}

/** The page opens through the app's link helper, not by following the link. */
const linkTo = (path: string) => (event: MouseEvent) => {
  // Stops the browser from following the `href`, which would open the page a second way; the
  // attribute stays so the element remains a real, focusable link.
  event.preventDefault();
  openSitePage(path);
};

/**
 * The fields as typed, with the plus still in the phone. The keys double as the field names
 * accepted by `edit`.
 */
interface FormTexts {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly phone: string;
}

/** The personal data of a new account, offered from the user stored on the device. */
export function RegistrationFormWidget({ onSubmitted }: { readonly onSubmitted: (user: User) => void }) {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();
  // Starts true so the form appears after the device has been read; otherwise a late stored user
  // could overwrite what was already typed.
  const [loading, setLoading] = useState(true);
  // Holds what the text fields do not, such as the agreement, and serves as the base that
  // `saveForm` copies the typed values onto.
  const [user, setUser] = useState(User.empty);
  const [texts, setTexts] = useState<FormTexts>({ name: '', surname: '', email: '', phone: '+7' });
  const [errors, setErrors] = useState<FieldErrors>({});

  // With no stored user the starting texts stay, and a failed read is treated the same way, so the
  // form opens in either case. A stored phone has no plus: "79990000000" is shown as
  // "+79990000000", and `phoneDigits` takes the plus off again on saving.
  useEffect(() => {
    void appRepositories.user
      .loadFromDevice()
      .then((stored) => {
        if (!stored || !isShown.current) return;
        setUser(stored);
        setTexts({
          name: stored.name,
          surname: stored.surname,
          email: stored.email,
          phone: `+${stored.phone}`,
        });
      })
      .catch(() => undefined)
      .finally(() => {
        if (isShown.current) setLoading(false);
      });
  }, [isShown]);

  // Returns a change handler for one field. The update builds on the latest texts, so edits to
  // different fields do not undo each other.
  const edit = (field: keyof FormTexts) => (value: string) => setTexts((now) => ({ ...now, [field]: value }));

  // Runs in a fixed order: validate, build the user, check the agreement, then ask the backend.
  // Each stage can end the attempt, and the request is sent just when all the earlier ones pass.
  const saveForm = async () => {
    const checked = {
      name: texts.name ? null : 'Имя не может быть пустым',
      surname: texts.surname ? null : 'Фамилия не может быть пустой',
      email: EmailValidator.validate(texts.email),
      phone: PhoneValidator.validate(texts.phone),
    };
    setErrors(checked);
    if (hasErrors(checked)) return;
    // Copies onto `user`, so the agreement ticked in the checkbox is carried into the result
    // together with the four texts.
    const saved = user.copyFrom({
      name: texts.name,
      surname: texts.surname,
      email: texts.email,
      phone: phoneDigits(texts.phone),
    });
    setUser(saved);
    void appRepositories.user.saveToDevice(saved);
    // The agreement is checked apart from `errors`, since it has no message line under a field and
    // is reported in a snack bar.
    if (!saved.agreement) {
      void showSnackBar('Пожалуйста, подтвердите обработку персональных данных');
      return;
    }
    setLoading(true);
    try {
      const started = await appRepositories.user.initRegistration(authBloc.state.token, saved);
      // If the user left during the request, the flow must not move on and no dialog may appear
      // over another screen.
      if (!isShown.current) return;
      // A false answer is a refusal without an exception: the form stays on its step and the user
      // can submit again.
      if (started) onSubmitted(saved);
      else void showErrorDialog('Ошибка: попробуйте ещё раз');
    } catch (error) {
      logException(error);
      if (isShown.current) void showErrorDialog(failureText(error));
    } finally {
      if (isShown.current) setLoading(false);
    }
  };

  // The texts and errors live in this component, not in the fields, so swapping the form for the
  // spinner and back loses nothing.
  if (loading) return <LoadingWidget size={35} />;
  // The checkbox writes straight to `user`, while the fields write to `texts`; the two meet in
  // `saveForm`. The agreement is therefore kept on the device with the rest and is ticked again
  // when that user is loaded.
  return (
    <SubmitForm onSubmit={() => void saveForm()}>
      <TextField
        label="Имя *"
        icon={personOutline}
        autoCapitalize="words"
        autoComplete="given-name"
        value={texts.name}
        onChange={edit('name')}
        error={errors.name ?? null}
      />
      <TextField
        label="Фамилия *"
        autoCapitalize="words"
        autoComplete="family-name"
        value={texts.surname}
        onChange={edit('surname')}
        error={errors.surname ?? null}
      />
      <EmailField
        label="Email *"
        icon={mailOutline}
        value={texts.email}
        onChange={edit('email')}
        error={errors.email ?? null}
      />
      <PhoneField
        label="Телефон *"
        icon={callOutline}
        value={texts.phone}
        onChange={edit('phone')}
        error={errors.phone ?? null}
      />
      <div className="vlm-gap-10" />
      <div className="vlm-consent-row">
        <p className="vlm-consent-text">
          Принимаю{' '}
          <a href={`${buildSettings.webHost}${TERMS_PATH}`} onClick={linkTo(TERMS_PATH)}>
            условия пользования
          </a>
          <span onClick={() => openSitePage(PRIVACY_PATH)}> и даю согласие на </span>
          <a href={`${buildSettings.webHost}${PRIVACY_PATH}`} onClick={linkTo(PRIVACY_PATH)}>
            обработку персональных данных
          </a>
        </p>
        <input
          type="checkbox"
          className="vlm-consent-box"
          aria-label="Согласие на обработку персональных данных"
          checked={user.agreement}
          onChange={(event) => setUser((now) => now.copyFrom({ agreement: event.target.checked }))}
        />
      </div>
      <button type="submit" className="vlm-text-button vlm-wide-button">
        ПРОДОЛЖИТЬ
      </button>
    </SubmitForm>
  );
}
