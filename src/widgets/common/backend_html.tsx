import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

import { buildSettings } from '../../build_settings';
import { appRepositories } from '../../repositories/app_repositories';
import { redirectToVelmarisUrl } from '../../utils/links';

const SAFE_LINK = /^(https?:|mailto:|tel:|\/(?![/\\]))/i;

/**
 * HTML from the backend as it is safe to show inside the app: no scripts, frames, forms, styles or
 * event handlers, and links only to web, mail and phone addresses.
 */
export function sanitizeBackendHtml(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style', 'srcset'],
  });
  for (const link of template.content.querySelectorAll('a')) {
    const href = link.getAttribute('href')?.trim() ?? '';
    if (!SAFE_LINK.test(href)) link.removeAttribute('href');
    link.removeAttribute('target');
  }
  return template.innerHTML;
}

/** A link of backend HTML opens the way app links do, never inside the app's own page. */
export function openBackendLink(address: string): void {
  let absolute: string;
  try {
    absolute = new URL(address, buildSettings.webHost).href;
  } catch {
    return;
  }
  // the repository has reported a failed lookup; nothing is shown then
  void redirectToVelmarisUrl(absolute, appRepositories.info).catch(() => undefined);
}

interface BackendHtmlProps {
  readonly html: string;
  readonly className?: string;
  readonly testId?: string;
  /** Opens a tapped link; app links by default. */
  readonly onLink?: (address: string) => void;
}

/** Shows backend HTML, cleaned, with its links opened by the app. */
export function BackendHtml({ html, className, testId, onLink = openBackendLink }: BackendHtmlProps) {
  const markup = useMemo(() => sanitizeBackendHtml(html), [html]);
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) onLink(href);
  };
  return (
    <div
      className={className}
      data-testid={testId}
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
