import type { CSSProperties } from 'react';

import './app_icon.css';

interface AppIconProps {
  /** An icon of `ionicons/icons` (a `data:image/svg+xml;utf8,` URL) or the URL of an SVG file. */
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly slot?: string;
  /** Without a label the icon is hidden from assistive technology. */
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: 'true';
  readonly 'data-star'?: string;
}

interface InlineSvg {
  readonly viewBox: string;
  readonly body: string;
}

const INLINE_SVG = /^data:image\/svg\+xml;utf8,<svg([^>]*)>([\s\S]*)<\/svg>$/;
const VIEW_BOX = /viewBox=['"]([^'"]*)['"]/;
const parsed = new Map<string, InlineSvg | null>();

/** The markup of a bundled icon, read once per icon; null for an icon file. */
function inlineSvg(icon: string): InlineSvg | null {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    const match = INLINE_SVG.exec(icon);
    svg = match && { viewBox: VIEW_BOX.exec(match[1])?.[1] ?? '0 0 512 512', body: match[2] };
    parsed.set(icon, svg);
  }
  return svg;
}

/**
 * An icon drawn in the text's colour, 1em square unless the app sizes it. Bundled icons are inline
 * SVG (our own constants only: their markup is not sanitised); an icon file is shown as a mask.
 */
export function AppIcon({
  icon,
  className,
  style,
  slot,
  'aria-label': label,
  'data-star': star,
}: AppIconProps) {
  // `slot` is missing from React's SVG attribute types
  const attributes: Record<string, string | boolean | undefined> = {
    slot,
    'data-star': star,
    ...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true }),
  };
  const classes = className ? `app-icon ${className}` : 'app-icon';
  const svg = inlineSvg(icon);
  if (!svg) {
    const mask = `url("${icon}") center / contain no-repeat`;
    return (
      <span
        className={`${classes} app-icon--file`}
        style={{ ...style, mask, WebkitMask: mask }}
        {...attributes}
      />
    );
  }
  return (
    <svg
      className={classes}
      style={style}
      viewBox={svg.viewBox}
      {...attributes}
      dangerouslySetInnerHTML={{ __html: svg.body }}
    />
  );
}
