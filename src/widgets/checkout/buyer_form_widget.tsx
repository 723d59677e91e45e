/*
 * Collects the buyer's contact details and either passes a checked User to the parent or sends a
 * legal entity to the web checkout. On mount the fields are filled from the device copy or,
 * failing that, from the profile of a signed-in user. The edited texts live apart from the
 * underlying User, and submit merges them back so that data without a field is kept. After each
 * wait, `isShown` is consulted before the state is touched, because the step may have been left
 * meanwhile.
 */
import { callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import { useAuthBloc } from '../../blocs/app_blocs';
import { AuthAuthenticated } from '../../blocs/auth/auth_state';
import { buildSettings } from '../../build_settings';
import { logException } from '../../exceptions/log_exception';
import { User } from '../../models/user/user';
import { appRepositories } from '../../repositories/app_repositories';
import { showErrorDialog } from '../../utils/dialogs';
import { redirectToUrl } from '../../utils/links';
import { EmailValidator, PhoneValidator } from '../../utils/validators';
import { useIsShown } from '../basket/use_is_shown';
import { failureText } from '../catalog/failure_dialog';
import { LoadingWidget } from '../common/loading_widget';
import { hasErrors, phoneDigits, SubmitForm, TextField, type FieldErrors } from '../personal/form_fields';
import './checkout_steps.css';

interface BuyerFields {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * Used until a source answers, and for good when none does; the phone already holds the prefix to
 * type after.
 */
const EMPTY_FIELDS: BuyerFields = { name: '', surname: '', email: '', phone: '+7' };

/**
 * The inverse of what submit does with `phoneDigits`: the stored '79990000000' is edited as
 * '+79990000000'.
 */
function fieldsOf(user: User): BuyerFields {
  return { name: user.name, surname: user.surname, email: user.email, phone: `+${user.phone}` };
}

/** The check messages of the form; blanks count as a name. */
export function checkBuyer(fields: BuyerFields): FieldErrors {
  return {
    name: fields.name ? null : 'Имя не может быть пустым',
    surname: fields.surname ? null : 'Фамилия не может быть пустой',
    email: EmailValidator.validate(fields.email),
    phone: PhoneValidator.validate(fields.phone),
  };
}

/** The legal entities' checkout on the web site, signed in with a temporary token. */
function legalEntityCheckoutUrl(tempToken: string): string {
  // Encoding keeps characters such as '&' or '+' in the token from breaking the query apart.
  return `${buildSettings.webHost}/personal/checkout/?temp_token=${encodeURIComponent(tempToken)}`;
}

/** The buyer step: the buyer's name, e-mail and phone, kept on the device for the next order. */
export function BuyerFormWidget({ onSubmitted }: { readonly onSubmitted: (buyer: User) => void }) {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [isLegalEntity, setIsLegalEntity] = useState(false);
  const [buyer, setBuyer] = useState(() => User.empty());
  const [fields, setFields] = useState<BuyerFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<FieldErrors>({});

  useEffect(() => {
    const users = appRepositories.user;
    const show = (user: User) => {
      // Both sources answer asynchronously, so the step may be gone by the time a user arrives.
      if (!isShown.current) return;
      setBuyer(user);
      setFields(fieldsOf(user));
    };
    void (async () => {
      try {
        const kept = await users.loadFromDevice();
        // The device copy wins even with a session, since it holds what was last submitted here;
        // the profile is not requested at all then.
        if (kept) show(kept);
        else if (authBloc.state instanceof AuthAuthenticated) {
          try {
            show(await users.loadUser(authBloc.state.token));
          } catch (error) {
            // A failed profile is not fatal: it is logged without a dialog and the form opens with
            // the empty fields.
            logException(error);
          }
        }
      } finally {
        // Runs on every path, including the one with neither a kept buyer nor a session; otherwise
        // the spinner would never give way to the form.
        if (isShown.current) setLoading(false);
      }
    })();
  }, [authBloc, isShown]);

  // Returns a handler bound to one field. The updater form builds on the newest state, so two
  // changes in one batch, such as browser autofill, do not overwrite each other.
  const change = (key: keyof BuyerFields) => (value: string) =>
    setFields((now) => ({ ...now, [key]: value }));

  const goToSite = async () => {
    // Swaps the form for the spinner, which also takes the button away while the token is
    // requested.
    setLoading(true);
    try {
      const tempToken = await appRepositories.user.getTempToken(authBloc.state.token);
      // Not awaited, so the spinner does not wait for the browser to open; a failed launch is
      // therefore only logged, while a failed token request also shows a dialog.
      void redirectToUrl(legalEntityCheckoutUrl(tempToken)).catch(logException);
    } catch (error) {
      logException(error);
      if (isShown.current) void showErrorDialog(failureText(error));
    } finally {
      if (isShown.current) setLoading(false);
    }
  };

  const submit = () => {
    // Has to precede the check: a legal entity fills in its details on the site, so empty fields
    // must not stop it.
    if (isLegalEntity) {
      void goToSite();
      return;
    }
    const checked = checkBuyer(fields);
    // Stored even when everything passes, which clears the messages of an earlier attempt.
    setErrors(checked);
    if (hasErrors(checked)) return;
    // Starts from the loaded user, so values the form does not show, such as the guid, stay with
    // the buyer.
    const submitted = buyer.copyFrom({
      name: fields.name,
      surname: fields.surname,
      email: fields.email,
      phone: phoneDigits(fields.phone),
    });
    setBuyer(submitted);
    // The save is not awaited, so the next step does not wait for the device storage.
    void appRepositories.user.saveToDevice(submitted);
    onSubmitted(submitted);
  };

  // Stands after all hooks, as React needs the same hooks on every render. The typed texts are
  // state of this component, so they outlast the spinner.
  if (loading) return <LoadingWidget size={35} />;

  return (
    <SubmitForm className="vlm-buyer-form" onSubmit={submit}>
      <div data-testid="__nameTextField__">
        <TextField
          label="Имя *"
          icon={personOutline}
          autoCapitalize="words"
          autoComplete="given-name"
          value={fields.name}
          onChange={change('name')}
          error={errors.name ?? null}
        />
      </div>
      <div data-testid="__surnameTextField__">
        <TextField
          label="Фамилия *"
          autoCapitalize="words"
          autoComplete="family-name"
          value={fields.surname}
          onChange={change('surname')}
          error={errors.surname ?? null}
        />
      </div>
      <div data-testid="__emailTextField__">
        <TextField
          label="Email *"
          icon={mailOutline}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={fields.email}
          onChange={change('email')}
          error={errors.email ?? null}
        />
      </div>
      <div data-testid="__phoneTextField__">
        <TextField
          label="Телефон *"
          icon={callOutline}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={fields.phone}
          onChange={change('phone')}
          error={errors.phone ?? null}
        />
      </div>
      <label className="vlm-buyer-form__legal">
        <span>Я - представитель юридического лица или ИП</span>
        <input
          type="checkbox"
          checked={isLegalEntity}
          onChange={(event) => setIsLegalEntity(event.target.checked)}
        />
      </label>
      <IonButton expand="block" className="vlm-step-next" data-testid="__nextButton__" onClick={submit}>
        {isLegalEntity ? 'ПЕРЕЙТИ НА САЙТ' : 'ДАЛЕЕ'}
      </IonButton>
    </SubmitForm>
  );
}
