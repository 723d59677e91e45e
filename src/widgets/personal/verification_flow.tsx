import type { ReactNode } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import type { ConfirmationTypes } from '../../enums/confirmation_types';
import { logException } from '../../exceptions/log_exception';
import type { Auth } from '../../models/user/auth';
import { navigationService } from '../../services/navigation_service';
import { showDialog, showErrorDialog } from '../../utils/dialogs';
import { useIsShown } from '../basket/use_is_shown';
import { failureText } from '../catalog/failure_dialog';
import { CaptchaWidget } from './captcha_widget';
import { ConfirmationCodeWidget } from './confirmation_code_widget';
import { SetPasswordWidget } from './set_password_widget';
import { VerificationStepper } from './verification_stepper';

export enum FlowStep {
  form,
  captcha,
  code,
  password,
}

/** Where the code goes: the e-mail address, or the phone as digits without "+". */
export interface FlowTarget {
  readonly type: ConfirmationTypes;
  readonly identifier: string;
}

interface VerificationFlowProps {
  readonly step: FlowStep;
  readonly onStep: (step: FlowStep) => void;
  /** The first step; its submission moves the flow on. */
  readonly form: ReactNode;
  readonly codeTitle: string;
  readonly target: FlowTarget;
  /** The backend's session once the code is confirmed. */
  readonly finish: () => Promise<Auth>;
  /** Runs after the session has been handed to `AuthBloc`. */
  readonly onSignedIn: (auth: Auth) => void;
  readonly sendFailedText: string;
  readonly done: { readonly title: string; readonly message: string };
}

/**
 * The steps after a flow's form: the captcha, the code, which signs the user in, and the new
 * password, with a closing dialog that leads to the personal menu. A failed send or finish returns
 * to the form.
 */
export function VerificationFlow({
  step,
  onStep,
  form,
  codeTitle,
  target,
  finish,
  onSignedIn,
  sendFailedText,
  done,
}: VerificationFlowProps) {
  const authBloc = useAuthBloc();
  const isShown = useIsShown();

  const onCodeConfirmed = async () => {
    try {
      const auth = await finish();
      authBloc.add(new AuthLoggedIn(auth));
      onSignedIn(auth);
      if (isShown.current) onStep(FlowStep.password);
    } catch (error) {
      logException(error);
      if (!isShown.current) return;
      onStep(FlowStep.form);
      void showErrorDialog(failureText(error));
    }
  };

  const onSendFailed = () => {
    onStep(FlowStep.form);
    requestAnimationFrame(() => {
      if (isShown.current) void showErrorDialog(sendFailedText);
    });
  };

  const onPasswordSet = async () => {
    const answer = await showDialog({
      ...done,
      dismissible: false,
      buttons: [{ text: 'ПРОДОЛЖИТЬ', value: true, filled: true }],
    });
    if (answer === true) void navigationService.pushReplacementNamed('/personal/');
  };

  return (
    <VerificationStepper
      current={step}
      steps={[
        { title: 'Введите данные', content: form },
        {
          title: 'Введите код',
          content:
            step === FlowStep.captcha ? (
              <CaptchaWidget identifier={target.identifier} onConfirmed={() => onStep(FlowStep.code)} />
            ) : null,
        },
        {
          title: codeTitle,
          content:
            step === FlowStep.code ? (
              <ConfirmationCodeWidget
                confirmationType={target.type}
                identifier={target.identifier}
                onConfirmed={() => void onCodeConfirmed()}
                onSendFailed={onSendFailed}
              />
            ) : null,
        },
        {
          title: 'Укажите пароль',
          content: <SetPasswordWidget onPasswordSet={() => void onPasswordSet()} />,
        },
      ]}
    />
  );
}
