// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { add, cartOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppBlocProviders, type AppBlocs } from '../../blocs/app_blocs';
import { AppStarted } from '../../blocs/auth/auth_event';
import { NoInternetException, UserException } from '../../exceptions/app_exception';
import { Attachment } from '../../models/catalog/attachment';
import { ImagesCarouselScreenInput } from '../../models/catalog/images_carousel_screen_input';
import { navigationService } from '../../services/navigation_service';
import { AppIcon } from './app_icon';
import { BeautifulDouble } from './beautiful_double';
import { CircleFixedBadge } from './circle_fixed_badge';
import { CopyableText } from './copyable_text';
import { DiscountBadge } from './discount_badge';
import { ExceptionInfoWidget } from './exception_info_widget';
import { ImagePickerWidget } from './image_picker_widget';
import { ImagesRowWidget } from './images_row_widget';
import { LoadingWidget } from './loading_widget';
import { ratingStars } from './rating';

// Vitest hoists this call above the imports, so the widgets that import the dialogs module get the
// mock. It returns a resolved promise, which lets callers await it or chain on it.
vi.mock('../../utils/dialogs', () => ({ copyToClipboard: vi.fn(async () => undefined) }));
/**
 * Imported after the mock is registered, this is the same mock function the widget calls, so its
 * calls can be asserted here.
 */
const { copyToClipboard } = await import('../../utils/dialogs');

afterEach(() => {
  cleanup();
  // The clipboard mock is shared by the whole module; without clearing, calls of one test would
  // break the exactly-once checks of the next.
  vi.clearAllMocks();
  // The long press test switches to fake timers and does not switch back itself, so real ones are
  // restored here even when it fails.
  vi.useRealTimers();
});

describe('AppIcon', () => {
  it('draws a bundled icon as inline SVG, hidden from assistive technology without a label', () => {
    const { container } = render(
      <AppIcon icon={cartOutline} className="cart-icon" slot="start" style={{ fontSize: 25 }} />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('app-icon cart-icon');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('slot')).toBe('start');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // React appends px to a bare number in `fontSize`, hence 25 becomes 25px.
    expect(svg.style.fontSize).toBe('25px');
    // the icon's own shapes, with the classes its stroke and fill rules rely on
    expect(svg.querySelectorAll('circle').length).toBe(2);
    expect(svg.querySelector('path.ionicon-fill-none.ionicon-stroke-width')).not.toBeNull();
  });

  it('names a labelled icon as an image', () => {
    render(<AppIcon icon={add} aria-label="Добавить" />);
    expect(screen.getByRole('img', { name: 'Добавить' }).tagName.toLowerCase()).toBe('svg');
  });

  it('shows an SVG file as a mask in the text colour, never as markup', () => {
    const { container } = render(<AppIcon icon="/assets/marker.svg" aria-label="Метка" />);
    const icon = screen.getByRole('img', { name: 'Метка' });
    expect(icon.tagName.toLowerCase()).toBe('span');
    expect(icon.getAttribute('class')).toBe('app-icon app-icon--file');
    // The span has no children at all: the file's address must reach the page through styling, and
    // none of the file's content may be inserted.
    expect(icon.innerHTML).toBe('');
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('Rating', () => {
  // The part of a star left over decides its kind: 4.3 leaves 0.3 and gives a half, 4.2 leaves 0.2
  // and gives an empty star, 4.75 fills the fifth. The pair 0.25 and 0.24 pins the lower limit of
  // a half, and -3 and 7 show that ratings outside the scale still give five stars.
  it.each([
    [4.3, 'FFFFH'],
    [4.2, 'FFFFE'],
    [4.75, 'FFFFF'],
    [0.25, 'HEEEE'],
    [0.24, 'EEEEE'],
    [0, 'EEEEE'],
    [-3, 'EEEEE'],
    [7, 'FFFFF'],
  ])('%s shows %s', (rating, stars) => {
    // One letter for each star keeps the table readable: four full stars and a half become FFFFH.
    const letters = { full: 'F', half: 'H', empty: 'E' };
    expect(
      ratingStars(rating)
        .map((kind) => letters[kind])
        .join(''),
    ).toBe(stars);
  });
});

describe('BeautifulDouble', () => {
  // Renders a value and returns its text by parts: an empty list when nothing is rendered, the
  // text of each child when whole and fraction are separate elements, and a single text when the
  // number is one element.
  const parts = (value: number | null, fractionScale: number) => {
    const { container } = render(
      <BeautifulDouble
        value={value}
        fontSize={25}
        fractionScale={fractionScale}
        letterSpacing={2}
        fractionDigits={2}
        color="#3d5afe"
        isWholeBold
        isFractionBold={false}
      />,
    );
    const root = container.firstElementChild;
    if (!root) return [];
    return root.children.length ? [...root.children].map((part) => part.textContent) : [root.textContent];
  };

  // A whole number has no fraction part, and at scale 1 the number is not split. Rounding to two
  // digits comes before splitting, so 12.999 carries into the whole part and gives 13 and .00,
  // while 1234.567 gives .57 and a no-break space between the thousands.
  it.each([
    [100, 0.6, ['100']],
    [0.99, 0.6, ['0', '.99']],
    [12.05, 1, ['12.05']],
    [12.5, 0.6, ['12', '.50']],
    [12.999, 0.6, ['13', '.00']],
    [1234.567, 0.6, ['1\u00A0234', '.57']],
    [null, 0.6, []],
  ])('%s at fraction scale %s shows %o', (value, fractionScale, expected) => {
    expect(parts(value, fractionScale)).toEqual(expected);
  });

  it('sets the fraction at the scaled size', () => {
    render(
      <BeautifulDouble
        value={0.99}
        fontSize={25}
        fractionScale={0.6}
        letterSpacing={0}
        fractionDigits={2}
        color="black"
        isWholeBold={false}
        isFractionBold
      />,
    );
    // The fraction's size is 25 × 0.6 = 15 px, and its weight follows `isFractionBold` although
    // the whole part is not bold.
    expect(screen.getByText('.99').style).toMatchObject({ fontSize: '15px', fontWeight: '700' });
  });
});

describe('badges', () => {
  // Zero per cent draws no badge, yet the wrapped picture must be rendered in each case.
  it.each([
    [0, null],
    [1, '-1%'],
    [15, '-15%'],
  ])('a discount of %s shows %s', (discountPercent, badge) => {
    const { container } = render(
      <DiscountBadge discountPercent={discountPercent} bottom={8} start={8} fontSize={20} padding={4}>
        <img alt="товар" />
      </DiscountBadge>,
    );
    expect(screen.getByAltText('товар')).toBeTruthy();
    // A missing badge yields undefined through the optional chain; it is turned into null to match
    // the table.
    expect(container.querySelector('.vlm-discount-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([true, false])('the round badge is there only while shown (%s)', (showBadge) => {
    const { container } = render(
      <CircleFixedBadge badgeContent="7" showBadge={showBadge}>
        <span>колокольчик</span>
      </CircleFixedBadge>,
    );
    expect(screen.getByText('колокольчик')).toBeTruthy();
    expect(container.querySelector('.vlm-circle-badge') !== null).toBe(showBadge);
  });
});

describe('ExceptionInfoWidget', () => {
  // A missing exception is reported like a lost connection. Other exceptions get the general text,
  // and the message they carry is not shown.
  it.each([
    [undefined, 'Отсутствует подключение к интернету :('],
    [new NoInternetException(), 'Отсутствует подключение к интернету :('],
    [new UserException('Нет товара'), 'Ошибка получения данных :('],
  ])('for %o says %s, and the button starts the session over', (exception, text) => {
    // A stand-alone object with `add` is enough here, because the test only needs to see the event
    // that the button sends.
    const auth = { add: vi.fn() };
    render(
      <AppBlocProviders blocs={{ auth } as unknown as AppBlocs}>
        <ExceptionInfoWidget exception={exception} />
      </AppBlocProviders>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Нет товара')).toBeNull();
    fireEvent.click(screen.getByText('Попробовать снова'));
    expect(auth.add).toHaveBeenCalledOnce();
    expect(auth.add.mock.calls[0][0]).toBeInstanceOf(AppStarted);
  });
});

describe('LoadingWidget', () => {
  it('occupies its square, the spinner a share of it', () => {
    const { container } = render(<LoadingWidget size={35} scale={0.7} />);
    const square = container.querySelector<HTMLElement>('.vlm-loading')!;
    expect(square.style).toMatchObject({ width: '35px', height: '35px' });
    // The spinner takes 35 × 0.7 = 24.5 px, while the square around it keeps the full 35 px.
    expect(square.querySelector<HTMLElement>('ion-spinner')!.style).toMatchObject({
      width: '24.5px',
      height: '24.5px',
    });
  });
});

describe('CopyableText', () => {
  // Shared by both tests below, so that a tap and a long press act on identical props.
  const renderCode = () =>
    render(
      <CopyableText
        value="VLM-2024"
        message="Код скопирован"
        frameColor="#ffeb3b"
        showCopyIcon
        iconSize={22}
        iconColor="white"
      />,
    );

  it('copies the exact value on a tap', () => {
    renderCode();
    fireEvent.click(screen.getByRole('button'));
    expect(copyToClipboard).toHaveBeenCalledExactlyOnceWith('VLM-2024', 'Код скопирован');
  });

  it('copies once on a long press, also when the press ends in a click', () => {
    vi.useFakeTimers();
    renderCode();
    const code = screen.getByRole('button');
    fireEvent.pointerDown(code);
    // The time matches the 500 ms limit in `use_long_press.ts`; a timer due exactly at the end of
    // the advance still fires. If that limit grows, this step has to grow with it.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(code);
    // A browser sends a click after the pointer is released, but `fireEvent` does not derive one,
    // so it is sent by hand. The exactly-once check then proves that this click does not copy a
    // second time.
    fireEvent.click(code);
    expect(copyToClipboard).toHaveBeenCalledExactlyOnceWith('VLM-2024', 'Код скопирован');
  });
});

describe('ImagePickerWidget', () => {
  // Each picture gets its own path, so a removal can be traced to the right one.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ webPath: `blob:photo-${i}` }));

  it('offers "Добавить фото" while nothing is picked', () => {
    const onAdd = vi.fn();
    render(<ImagePickerWidget images={[]} onAdd={onAdd} onRemove={vi.fn()} />);
    fireEvent.click(screen.getByText('Добавить фото'));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  // Five photos are the limit: the add square still reacts at four. At five it stays in the page,
  // since the label query would throw otherwise, but a click on it no longer calls `onAdd`.
  it.each([
    [4, true],
    [5, false],
  ])('with %s photos the add square works: %s', (count, works) => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    const images = pictures(count);
    render(<ImagePickerWidget images={images} onAdd={onAdd} onRemove={onRemove} />);

    fireEvent.click(screen.getByLabelText('Добавить фото'));
    expect(onAdd).toHaveBeenCalledTimes(works ? 1 : 0);
    // Index 2 is the third delete button, which must hand back the third picture rather than its
    // index.
    fireEvent.click(screen.getAllByLabelText('Удалить фото')[2]);
    expect(onRemove).toHaveBeenCalledExactlyOnceWith(images[2]);
  });
});

describe('ImagesRowWidget', () => {
  it('opens the viewer on the full photos at the tapped one', () => {
    // The spy replaces the real navigation, so the route and its input can be inspected without
    // opening a screen.
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    // Full photo and preview have different addresses, so the final check can tell which of them
    // reaches the viewer.
    const images = [0, 1, 2].map(
      (i) => new Attachment({ detail: `https://img/${i}.jpg`, preview: `https://img/${i}_s.jpg` }),
    );
    render(<ImagesRowWidget images={images} />);

    // Labels count from one and the viewer's index from zero, so the photo labelled 2 must open at
    // `initialIndex` 1.
    fireEvent.click(screen.getByLabelText('Фото 2'));
    expect(push).toHaveBeenCalledOnce();
    const [route, input] = push.mock.calls[0];
    expect(route).toBe('/images-carousel/');
    expect(input).toBeInstanceOf(ImagesCarouselScreenInput);
    expect(input).toMatchObject({
      initialIndex: 1,
      images: ['https://img/0.jpg', 'https://img/1.jpg', 'https://img/2.jpg'],
    });
  });
});
