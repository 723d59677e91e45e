import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import appIcon from '../assets/images/app_icon.svg';
import { logException } from '../exceptions/log_exception';
import imagePlaceholder from '../assets/images/image_placeholder.svg';
import { useNearView } from './near_view';
import './image_helper.css';

export interface CachedWebImageOptions {
  /** Milliseconds; 500 unless given. */
  readonly fadeInDuration?: number;
  /** Milliseconds the spinner takes to fade out; 1000 unless given. */
  readonly fadeOutDuration?: number;
  readonly fit?: CSSProperties['objectFit'];
  /** Draws the loaded picture in place of the plain image. */
  readonly imageBuilder?: (src: string) => ReactNode;
  readonly alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** Addresses already asked for ahead; forgotten all at once when there are many. */
const preloaded = new Set<string>();
const MAX_PRELOADED = 500;
const loading = new Set<HTMLImageElement>();

function CachedWebImage({
  src,
  fadeInDuration = 500,
  fadeOutDuration = 1000,
  fit,
  imageBuilder,
  alt = '',
}: CachedWebImageOptions & { readonly src: string }) {
  // `atHand`: the browser had the picture when it was drawn, so it shows at once, without a spinner
  const [state, setState] = useState<{ src: string; load: LoadState; atHand?: boolean }>({
    src,
    load: 'loading',
  });
  // a new address starts loading again
  const load = state.src === src ? state.load : 'loading';
  const atHand = state.src === src && state.atHand === true;
  if (state.src !== src) setState({ src, load: 'loading' });
  // asked for only once it comes near the screen, as a list builds its rows; a picture loaded ahead
  // is wanted now
  const frame = useRef<HTMLDivElement>(null);
  const near = useNearView(frame, preloaded.has(src));
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const image = picture.current;
    if (image?.complete && image.naturalWidth > 0) setState({ src, load: 'loaded', atHand: true });
  }, [src, near]);
  const loaded = () =>
    setState((current) =>
      current.src === src && current.load === 'loaded' ? current : { src, load: 'loaded' },
    );
  // the spinner leaves the page once it has faded out
  const [fadedOutFor, setFadedOutFor] = useState<string | null>(null);
  const spinnerGone = load === 'loaded' && (atHand || fadedOutFor === src);
  useEffect(() => {
    if (load !== 'loaded' || atHand) return;
    const fadedOut = setTimeout(() => setFadedOutFor(src), fadeOutDuration);
    return () => clearTimeout(fadedOut);
  }, [load, atHand, src, fadeOutDuration]);

  return (
    <div className="vlm-web-image" data-state={load} data-near={near || undefined} ref={frame}>
      {load === 'failed' ? (
        <img className="vlm-web-image-failed" src={imagePlaceholder} alt="" aria-hidden="true" />
      ) : (
        <>
          {!spinnerGone && (
            <div
              className="vlm-web-image-spinner"
              role={load === 'loading' ? 'progressbar' : undefined}
              aria-label={load === 'loading' ? 'Загрузка картинки' : undefined}
              aria-hidden={load === 'loading' ? undefined : true}
              style={{ opacity: load === 'loading' ? 1 : 0, transitionDuration: `${fadeOutDuration}ms` }}
            >
              <span className="vlm-web-image-ring" />
            </div>
          )}
          {near && (
            <img
              ref={picture}
              className="vlm-web-image-picture"
              src={src}
              decoding="async"
              alt={alt}
              hidden={imageBuilder !== undefined && load === 'loaded'}
              style={{
                objectFit: fit,
                opacity: load === 'loaded' ? 1 : 0,
                transitionDuration: atHand ? undefined : `${fadeInDuration}ms`,
              }}
              onLoad={loaded}
              onError={() => setState({ src, load: 'failed' })}
            />
          )}
          {imageBuilder && load === 'loaded' && imageBuilder(src)}
        </>
      )}
    </div>
  );
}

/** Pictures from the network; the browser's cache (the web view's on devices) keeps them on disk. */
export const ImageHelper = {
  /**
   * The picture at the address: a spinner while it loads, our placeholder picture when it cannot be
   * loaded, then the picture fading in.
   */
  getCachedWebImage(src: string, options: CachedWebImageOptions = {}): ReactNode {
    return <CachedWebImage src={src} {...options} />;
  },

  /**
   * Loads the picture ahead of its image, which then shows it at once: lists ask for the pictures of
   * the rows they are about to mount.
   */
  preload(src: string): void {
    if (!src || typeof Image === 'undefined' || preloaded.has(src)) return;
    if (preloaded.size >= MAX_PRELOADED) preloaded.clear();
    preloaded.add(src);
    const image = new Image();
    // held until it has loaded, so that its request is not dropped
    loading.add(image);
    image.onload = image.onerror = () => loading.delete(image);
    image.decoding = 'async';
    image.src = src;
  },
};

/** The store and pickup-point maps' marker: the app's icon at 85 × 85. */
export interface MapMarkerIcon {
  /** A PNG data address. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const MARKER_SIZE = 85;

/**
 * Draws the app's icon at marker size as a PNG; when it cannot be drawn the markers show the icon's
 * own picture at that size.
 */
export async function getVlmMarkerIcon(): Promise<MapMarkerIcon> {
  try {
    const picture = new Image(MARKER_SIZE, MARKER_SIZE);
    picture.src = appIcon;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = MARKER_SIZE;
    canvas.height = MARKER_SIZE;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The marker picture cannot be drawn');
    context.drawImage(picture, 0, 0, MARKER_SIZE, MARKER_SIZE);
    return { url: canvas.toDataURL('image/png'), width: MARKER_SIZE, height: MARKER_SIZE };
  } catch (error) {
    logException(error);
    return { url: appIcon, width: MARKER_SIZE, height: MARKER_SIZE };
  }
}
