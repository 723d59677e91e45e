/*
 * Signs the user in and sends them on to the personal menu. `LoginScreen` is layout alone, while
 * `LoginCard` holds the typed values, validates them, calls the auth repository and reports the
 * session to the auth bloc, the contact service and analytics. The session is recorded even if the
 * user has left the card, whereas dialogs, redirects and state changes after the request happen
 * just while it is shown. A card mounted for a signed-in user redirects without a request.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';

import logo from '../../assets/images/main_logo.svg';
import { useAuthBloc } from '../../blocs/app_blocs';
import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '../../blocs/auth/auth_state';
import { LoginMethods } from '../../enums/login_methods';
import { UserException } from '../../exceptions/app_exception';
import { logException } from '../../exceptions/log_exception';
import { appRepositories } from '../../repositories/app_repositories';
import { logLogin } from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { showErrorDialog } from '../../utils/dialogs';
import { EmailValidator, PhoneValidator } from '../../utils/validators';
import { useIsShown } from '../../widgets/basket/use_is_shown';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import {
  ChoiceRow,
  EmailField,
  hasErrors,
  PasswordField,
  PhoneField,
  phoneDigits,
  SubmitForm,
  type FieldErrors,
} from '../../widgets/personal/form_fields';
import { setSessionContact } from '../../widgets/personal/session_contact';
import './personal_screens.css';

/**
 * The labels appear in this order, and the values are what `LoginCard` keeps as its method and
 * sends with the request.
 */
const METHODS = [
  { value: LoginMethods.email, label: 'Email' },
  { value: LoginMethods.phone, label: 'Телефон' },
] as const;

/** The sign-in page: the logo band over the sign-in card. */
export function LoginScreen() {
  // The spacers' grow factors share out the free space as 2:1:2: with 100 px to spare and nothing
  // else growing, 40 go above the logo, 20 between logo and card, and 40 below.
  return (
    <ScreenFrame routeName="/personal/" data-testid="login-screen">
      <IonContent className="vlm-login-content">
        <div className="vlm-login-page">
          <div className="vlm-login-space" style={{ flexGrow: 2 }} />
          <div className="vlm-login-logo">
            <img src={logo} alt="Велмарис" width={216} height={48} />
          </div>
          <div className="vlm-login-space" style={{ flexGrow: 1 }} />
          <LoginCard />
          <div className="vlm-login-space" style={{ flexGrow: 2 }} />
        </div>
      </IonContent>
    </ScreenFrame>
  );
}

/** Sign-in with an e-mail address or a phone number and a password. */
export function LoginCard() {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();
  const [method, setMethod] = useState(LoginMethods.email);
  const [email, setEmail] = useState('');
  // Kept here rather than in the field, so a partly typed number outlives a switch to e-mail and
  // back.
  const [phone, setPhone] = useState('+7');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Looks at the state once after mounting and does not listen for later changes; a sign-in made
  // here is redirected by `submit`. The cleanup cancels the frame, so a card removed before it
  // fires does not navigate.
  useEffect(() => {
    // a signed-in user never stays here
    if (authBloc.state instanceof AuthAuthenticated) {
      const frame = requestAnimationFrame(() => void navigationService.pushReplacementNamed('/personal/'));
      return () => cancelAnimationFrame(frame);
    }
  }, [authBloc]);

  // The errors must go as well, because both login fields read `errors.login`: an e-mail message
  // would otherwise appear under the phone.
  const chooseMethod = (next: LoginMethods) => {
    // the e-mail field starts empty each time it is shown
    if (next === LoginMethods.email) setEmail('');
    setErrors({});
    setMethod(next);
  };

  const submit = async () => {
    // A null entry means the field passed. The password is just checked for being present, as its
    // correctness is for the backend to tell.
    const checked = {
      login: method === LoginMethods.email ? EmailValidator.validate(email) : PhoneValidator.validate(phone),
      password: password ? null : 'Укажите пароль',
    };
    // Set even when all fields pass, which removes the messages of an earlier attempt.
    setErrors(checked);
    if (hasErrors(checked)) return;
    setLoading(true);
    const state = authBloc.state;
    // The basket token exists in the signed-out state alone; from any other state the request goes
    // out with null.
    const token = state instanceof AuthUnauthenticated ? state.basketToken : null;
    // The backend gets the phone as bare digits, "+79990000000" as "79990000000", while the field
    // keeps what was typed.
    const login = method === LoginMethods.email ? email : phoneDigits(phone);
    try {
      const auth = await appRepositories.auth.login(token, login, method, password);
      // The bloc learns of the session before the redirect, so the personal menu does not open
      // ahead of the sign-in event. This step has no `isShown` check, because a session already
      // granted must count even after the user has left.
      authBloc.add(new AuthLoggedIn(auth));
      setSessionContact(
        auth,
        method === LoginMethods.email ? login : null,
        method === LoginMethods.phone ? login : null,
      );
      logLogin(method, auth.userGuid);
      // the user who left the sign-in screen meanwhile stays where they went
      if (isShown.current) void navigationService.pushReplacementNamed('/personal/');
    } catch (error) {
      // A `UserException` carries a text meant for the user and is not logged; anything else is
      // logged and shown as a general text. An error thrown by the steps after the login call
      // would land here too.
      if (error instanceof UserException) {
        if (isShown.current) void showErrorDialog(`Ошибка входа: ${error.message}`);
      } else {
        logException(error);
        if (isShown.current) void showErrorDialog('Ошибка аутентификации. Пожалуйста, попробуйте ещё раз.');
      }
    } finally {
      // Brings the submit button back after success and failure alike; the typed values are not
      // touched, so a retry starts from them.
      if (isShown.current) setLoading(false);
    }
  };

  return (
    <SubmitForm className="vlm-card vlm-login-card" onSubmit={() => void submit()}>
      <ChoiceRow choices={METHODS} value={method} onChange={chooseMethod} />
      {method === LoginMethods.email ? (
        <EmailField value={email} onChange={setEmail} error={errors.login ?? null} />
      ) : (
        <PhoneField value={phone} onChange={setPhone} error={errors.login ?? null} />
      )}
      <PasswordField
        label="Пароль"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        error={errors.password ?? null}
        hidden={hidden}
        onToggleHidden={() => setHidden((value) => !value)}
      />
      <div className="vlm-login-actions">
        {loading ? (
          <LoadingWidget size={48} />
        ) : (
          <button type="submit" className="vlm-filled-button">
            ВОЙТИ
          </button>
        )}
        <button
          type="button"
          className="vlm-text-button"
          onClick={() => void navigationService.pushReplacementNamed('/register/')}
        >
          РЕГИСТРАЦИЯ
        </button>
        <button
          type="button"
          className="vlm-text-button"
          onClick={() => void navigationService.pushReplacementNamed('/restore/')}
        >
          ВОССТАНОВЛЕНИЕ ПАРОЛЯ
        </button>
      </div>
    </SubmitForm>
  );
}
