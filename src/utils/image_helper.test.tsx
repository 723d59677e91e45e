// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import appIcon from '../assets/images/app_icon.svg';
import { logException } from '../exceptions/log_exception';
import { getVlmMarkerIcon, ImageHelper } from './image_helper';

// Vitest moves this call above the imports, so the code under test gets the spy too; the marker
// test at the end counts its calls.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

// Testing Library unmounts by itself only where afterEach is a global, so it is registered here by
// hand.
afterEach(cleanup);

describe('ImageHelper.getCachedWebImage', () => {
  // Nothing is fetched from this address: jsdom loads no pictures by default, and the tests fire
  // the load and error events themselves.
  const address = 'https://www.velmaris.ru/upload/paint.jpg';

  it.each([
    ['load', 'loaded', true],
    ['error', 'failed', false],
  ] as const)('shows a spinner, then on %s the %s state', (event, state, pictureShown) => {
    // The helper returns a node rather than a component, so a fragment wraps it for render.
    const { container } = render(<>{ImageHelper.getCachedWebImage(address, { fit: 'cover' })}</>);
    const frame = container.querySelector<HTMLElement>('.vlm-web-image')!;
    const picture = container.querySelector<HTMLImageElement>('.vlm-web-image-picture')!;
    expect(frame.dataset.state).toBe('loading');
    expect(frame.querySelector('.vlm-web-image-ring')).not.toBeNull();
    expect(picture.style.objectFit).toBe('cover');

    fireEvent(picture, new Event(event));
    expect(frame.dataset.state).toBe(state);
    // One body checks both rows: after "error" the picture must be gone and the failure element
    // present, after "load" the reverse.
    expect(container.querySelector('.vlm-web-image-picture') !== null).toBe(pictureShown);
    expect(container.querySelector('.vlm-web-image-failed') !== null).toBe(!pictureShown);
  });

  it('names the spinner while it loads and removes it once it has faded out', () => {
    // Set before rendering, so that the timer which ends the fade is a fake one and can be
    // stepped.
    vi.useFakeTimers();
    try {
      const { container } = render(<>{ImageHelper.getCachedWebImage(address, { fadeOutDuration: 300 })}</>);
      expect(screen.getByRole('progressbar', { name: 'Загрузка картинки' })).toBeTruthy();
      fireEvent.load(container.querySelector('.vlm-web-image-picture')!);
      // The progressbar role goes as soon as the picture loads, while the ring stays in the page
      // until its fade is over.
      expect(screen.queryByRole('progressbar')).toBeNull();
      // With a fade of 300 ms the ring is still there at 299 ms and gone one step later. The call
      // runs inside act so that React applies the update before the check.
      act(() => void vi.advanceTimersByTime(299));
      expect(container.querySelector('.vlm-web-image-ring')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(container.querySelector('.vlm-web-image-ring')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a picture the browser already has at once: no spinner, no fade, no timer', () => {
    vi.useFakeTimers();
    // Stubbed on the prototype before rendering, because the element does not exist yet. A broken
    // picture is also complete, so the width above zero is needed to mark this one as decoded.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
    try {
      const { container } = render(<>{ImageHelper.getCachedWebImage(address)}</>);
      const picture = container.querySelector<HTMLImageElement>('.vlm-web-image-picture')!;
      // No load event has been fired by this point: the state comes from the first render alone.
      expect(container.querySelector<HTMLElement>('.vlm-web-image')!.dataset.state).toBe('loaded');
      expect(container.querySelector('.vlm-web-image-spinner')).toBeNull();
      expect(picture.style.opacity).toBe('1');
      expect(picture.style.transitionDuration).toBe('');
      // its load event changes nothing
      fireEvent.load(picture);
      expect(container.querySelector('.vlm-web-image-spinner')).toBeNull();
      // The fake timers make this count possible; it shows that the late load event scheduled no
      // fade either.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // The getters sit on the shared prototype, so leaving them stubbed would make pictures in
      // later tests look loaded.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('loads a picture ahead once per address', () => {
    const created: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          created.push(value);
        }
      },
    );
    try {
      ImageHelper.preload('https://img.test/ahead-1.svg');
      ImageHelper.preload('https://img.test/ahead-1.svg');
      ImageHelper.preload('https://img.test/ahead-2.svg');
      ImageHelper.preload('');
      // Four calls give two loads: the repeated address and the empty one assign no src.
      expect(created).toEqual(['https://img.test/ahead-1.svg', 'https://img.test/ahead-2.svg']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws a loaded picture with the builder, and starts over for a new address', () => {
    // Draws the address as a background instead of an img, which lets the test tell the builder's
    // output from the plain picture.
    const builder = (src: string) => <div data-testid="drawn" style={{ backgroundImage: `url(${src})` }} />;
    const { container, getByTestId, rerender } = render(
      <>{ImageHelper.getCachedWebImage(address, { imageBuilder: builder })}</>,
    );
    // The event goes to the img that loads the address; the builder's element is looked for only
    // after it.
    fireEvent.load(container.querySelector('.vlm-web-image-picture')!);
    expect(getByTestId('drawn').style.backgroundImage).toContain(address);

    // Rendered in the same place with another address, so the loaded state of the first one must
    // not carry over.
    rerender(<>{ImageHelper.getCachedWebImage(`${address}?v=2`, { imageBuilder: builder })}</>);
    expect(container.querySelector<HTMLElement>('.vlm-web-image')!.dataset.state).toBe('loading');
  });

  describe('near the screen', () => {
    // What the stubbed observer sees: the elements under watch, the options it was made with, and
    // a function that plays the browser's callback for chosen elements.
    const watched = new Set<Element>();
    let report: (targets: Element[]) => void = () => undefined;
    let options: IntersectionObserverInit | undefined;
    /** An observer with the browser's `scrollMargin`, or an older one without. */
    function stubObserver(withScrollMargin: boolean) {
      class Observer {
        constructor(callback: IntersectionObserverCallback, init: IntersectionObserverInit) {
          options = init;
          // Reports each given element as intersecting. Only the two fields set here are filled,
          // hence the casts.
          report = (targets) =>
            callback(
              targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
              this as unknown as IntersectionObserver,
            );
        }
        observe(target: Element) {
          watched.add(target);
        }
        unobserve(target: Element) {
          watched.delete(target);
        }
      }
      // Browsers that support scrollMargin expose it as a getter on the prototype, so its presence
      // there is what sets the two kinds of observer apart.
      if (withScrollMargin) Object.defineProperty(Observer.prototype, 'scrollMargin', { get: () => '' });
      vi.stubGlobal('IntersectionObserver', Observer);
    }

    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    // the module keeps one observer, made from the first stub that can tell what is near
    it('asks for a picture once it comes near (at once when loaded ahead), and stops watching it then', () => {
      // Has to come before the render, since the observer is made from whatever the global is at
      // that time.
      stubObserver(true);
      ImageHelper.preload(`${address}?ahead`);
      const { container, unmount } = render(
        <>
          {ImageHelper.getCachedWebImage(address)}
          {ImageHelper.getCachedWebImage(`${address}?far`)}
          {ImageHelper.getCachedWebImage(`${address}?ahead`)}
        </>,
      );
      // Document order follows render order, so the three frames match the three addresses above.
      const [near, far, ahead] = container.querySelectorAll<HTMLElement>('.vlm-web-image');
      expect(near.querySelector('img')).toBeNull();
      expect(far.querySelector('img')).toBeNull();
      // This address was preloaded, so its img is there without any report from the observer.
      expect(ahead.querySelector('img')!.getAttribute('src')).toBe(`${address}?ahead`);
      expect(near.querySelector('.vlm-web-image-ring')).not.toBeNull();
      expect(near.dataset.near).toBeUndefined();
      // rootMargin widens only the root's own box; scrollMargin does the same for scroll
      // containers nested inside it, so pictures in those count as near 250px early too.
      expect(options).toMatchObject({ rootMargin: '250px', scrollMargin: '250px' });

      // a picture the browser already has shows at once once it is asked for
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
      vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
      // Only the first frame is reported, so the second must stay without an img.
      act(() => report([near]));
      expect(near.querySelector('img')!.getAttribute('src')).toBe(address);
      expect([near.dataset.near, near.dataset.state]).toEqual(['true', 'loaded']);
      expect(near.querySelector('.vlm-web-image-spinner')).toBeNull();
      expect(far.querySelector('img')).toBeNull();
      // The reported frame has been dropped and the preloaded one is not watched, which leaves the
      // far one alone.
      expect([...watched]).toEqual([far]);

      unmount();
      // Unmounting releases the frame that never came near; otherwise the long-lived observer
      // would hold on to a removed element.
      expect(watched.size).toBe(0);
    });

    it('asks at once where the browser cannot tell what is near in scrolled content', () => {
      stubObserver(false);
      const { container } = render(<>{ImageHelper.getCachedWebImage(`${address}?old`)}</>);
      // This address was not preloaded, so the immediate img comes from the observer's lack of
      // scrollMargin, and nothing is registered with it.
      expect(container.querySelector('img')!.getAttribute('src')).toBe(`${address}?old`);
      expect(watched.size).toBe(0);
    });
  });
});

describe('getVlmMarkerIcon', () => {
  it('gives the icon picture itself when it cannot be drawn, so the map still gets its markers', async () => {
    // jsdom decodes no pictures
    const icon = await getVlmMarkerIcon();
    // The promise resolves with the imported icon at 85 by 85 instead of rejecting, so a caller
    // gets a usable marker either way.
    expect(icon).toEqual({ url: appIcon, width: 85, height: 85 });
    // The drawing failure is not lost: it reaches the log exactly once.
    expect(logException).toHaveBeenCalledOnce();
  });
});
