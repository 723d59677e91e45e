/*
 * Shows a picture code for an identifier and has the backend check the word typed from it. Loading
 * starts when the view is inserted and again on refresh, with a progress indicator in place of the
 * form until a picture arrives. The check sends the picture's guid, the identifier and the word
 * together, and a correct word hands control to the parent through `onConfirmed`. Answers that
 * arrive once the view is no longer shown are ignored.
 */
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { Captcha } from '../../models/user/captcha';
import { appRepositories } from '../../repositories/app_repositories';
import { showErrorDialog } from '../../utils/dialogs';
import { ImageHelper } from '../../utils/image_helper';
import { useIsShown } from '../basket/use_is_shown';
import { LoadingWidget } from '../common/loading_widget';
import { AppIcon } from '../common/app_icon';
import './personal_forms.css';

const FAILED_TEXT = 'Ошибка, попробуйте еще раз';

interface CaptchaWidgetProps {
  /** The e-mail address, or the phone as digits without "+". */
  readonly identifier: string;
  readonly onConfirmed: () => void;
}

/** The picture code the backend issued for the identifier, and the check of the word read from it. */
export function CaptchaWidget({ identifier, onConfirmed }: CaptchaWidgetProps) {
  const users = appRepositories.user;
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [captcha, setCaptcha] = useState<Captcha | null>(null);
  const [word, setWord] = useState('');
  // a new picture comes with an empty field; the stored word stays until the user types
  const [fieldText, setFieldText] = useState('');
  // Holds only the empty-field message, shown under the input; a wrong word or a failed call opens
  // a dialog instead.
  const [error, setError] = useState<string | null>(null);

  const loadCaptcha = async () => {
    try {
      const next = await users.getCaptcha(identifier);
      if (!isShown.current) return;
      setCaptcha(next);
      // Cleared together with the new picture, so text read from the old one cannot be sent with
      // the new guid.
      setFieldText('');
      setLoading(false);
    } catch {
      // the repository has reported it; the holding screen's back control is the way out
      if (isShown.current) void showErrorDialog(FAILED_TEXT);
    }
  };

  // Replaces the whole form with the indicator, so refresh cannot be tapped again while a picture
  // is loading.
  const refreshCaptcha = () => {
    setLoading(true);
    void loadCaptcha();
  };

  // one picture when the view starts
  const firstLoad = useRef(loadCaptcha);
  // `void` makes the effect return undefined; a returned promise would be taken for a cleanup
  // function.
  useEffect(() => void firstLoad.current(), []);

  const verifyCaptcha = async () => {
    const problem = fieldText ? null : 'Код не может быть пустым';
    // Also clears the message of an earlier attempt once the field has text.
    setError(problem);
    // Typing sets `word` and `fieldText` to the same text and a new picture empties only
    // `fieldText`, so past this check `word` is what the field shows.
    if (problem || !captcha || !word) return;
    try {
      const solved = await users.verifyCaptcha(captcha.guid, identifier, word);
      if (!isShown.current) return;
      // A wrong word keeps the same picture and the typed text, so the user can correct it or ask
      // for a new picture.
      if (solved) onConfirmed();
      else void showErrorDialog('Неверно введен код');
    } catch {
      if (isShown.current) void showErrorDialog(FAILED_TEXT);
    }
  };

  if (loading) return <LoadingWidget size={35} />;
  return (
    <div className="vlm-verification" data-testid="captcha-widget">
      <p className="vlm-verification-hint">Пожалуйста, введите код с картинки</p>
      <div className="vlm-captcha-picture">
        {captcha && ImageHelper.getCachedWebImage(captcha.url, { fit: 'fill', alt: 'Код с картинки' })}
      </div>
      <button type="button" className="vlm-text-button vlm-refresh-button" onClick={refreshCaptcha}>
        <AppIcon icon={refresh} aria-hidden="true" />
        ОБНОВИТЬ КОД
      </button>
      <input
        className="vlm-captcha-word"
        aria-label="Код с картинки"
        autoComplete="off"
        value={fieldText}
        aria-invalid={error !== null}
        onChange={(event) => {
          setFieldText(event.target.value);
          setWord(event.target.value);
        }}
      />
      {error !== null && <p className="vlm-field-error vlm-centred">{error}</p>}
      <button type="button" className="vlm-text-button vlm-next-button" onClick={() => void verifyCaptcha()}>
        Далее
      </button>
    </div>
  );
}
