import { createElement, useEffect } from 'react';

import { logException } from '../exceptions/log_exception';
import { afterFirstScreenIdle, afterFirstScreenPainted } from '../utils/first_screen';
import { loadOnce } from '../utils/load_once';

/**
 * An Ionic element that start-up code may draw but the first frame can do without: its module is
 * fetched at its first mount once the first screen is painted, or once the first screen is idle (so
 * that it is there offline), and defines it then; until that the tag stays in the page, unstyled.
 * Props go to the element as React 19 gives them to custom elements (attributes before it is defined).
 */
export function lateIonElement<P extends object>(
  tagName: string,
  load: () => Promise<{ defineCustomElement: () => void }>,
) {
  const define = loadOnce(() => load().then((module) => module.defineCustomElement()));
  // a failed fetch is tried again, and reported, at the next mount
  void afterFirstScreenIdle()
    .then(define)
    .catch(() => undefined);
  function LateIonElement(props: P) {
    useEffect(() => {
      afterFirstScreenPainted().then(define).catch(logException);
    }, []);
    return createElement(tagName, props);
  }
  LateIonElement.displayName = tagName;
  return LateIonElement;
}
