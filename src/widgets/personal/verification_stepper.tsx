import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { IonTitle } from '../../ionic/title';
import { navigationService } from '../../services/navigation_service';
import { ScreenFrame } from '../common/screen_frame';
import { AppIcon } from '../common/app_icon';
import './personal_forms.css';
import { BackButton } from '../common/back_button';

export interface VerificationStep {
  /** Shown while the step is current. */
  readonly title: string;
  /** Null while the step is not current: the view is made afresh each time the step is entered. */
  readonly content: ReactNode | null;
}

interface VerificationStepperProps {
  readonly current: number;
  readonly steps: readonly VerificationStep[];
}

/**
 * A horizontal stepper driven by its steps' contents: every given content stays in place, hidden
 * while another step is shown. Steps before the current one are complete; the last never is.
 */
export function VerificationStepper({ current, steps }: VerificationStepperProps) {
  return (
    <div className="vlm-stepper">
      <ol className="vlm-stepper-header">
        {steps.map((step, index) => {
          const complete = index < current && index < steps.length - 1;
          const active = index === current;
          return (
            <Fragment key={index}>
              {index > 0 && <li className="vlm-stepper-line" aria-hidden="true" />}
              <li
                className="vlm-stepper-step"
                data-active={active}
                data-complete={complete}
                aria-current={active ? 'step' : undefined}
              >
                <span className="vlm-stepper-circle">
                  {complete ? <AppIcon icon={checkmark} aria-label="Готово" /> : index + 1}
                </span>
                {active && <span className="vlm-stepper-title">{step.title}</span>}
              </li>
            </Fragment>
          );
        })}
      </ol>
      {steps.map((step, index) =>
        step.content === null ? null : (
          <div key={index} className="vlm-stepper-content" hidden={index !== current}>
            {step.content}
          </div>
        ),
      )}
    </div>
  );
}

interface VerificationScreenProps {
  readonly title: string;
  readonly 'data-testid': string;
  readonly children: ReactNode;
}

/** The page of a flow of verification steps; its back arrow leads to the personal area. */
export function VerificationScreen({ title, 'data-testid': testId, children }: VerificationScreenProps) {
  const authBloc = useAuthBloc();
  return (
    <ScreenFrame bottomBar={false} data-testid={testId}>
      <IonHeader>
        <IonToolbar className="vlm-personal-toolbar">
          <BackButton onBack={() => void navigationService.goToPersonal(authBloc)} />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </ScreenFrame>
  );
}
