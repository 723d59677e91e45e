// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildSettings } from '../../build_settings';
import { appLinks, type FakeAppLinks } from '../../platform/app_links';
import { systemShare, type FakeShare } from '../../platform/share';
import * as analytics from '../../services/analytics';
import { renderWithBlocs } from '../basket/widget_test_fixtures';
import {
  BottomBasketLineWidget,
  isPastBuyButtons,
  type BottomBasketLineWidgetState,
} from './bottom_basket_line_widget';
import { productDetails } from './product_card_test_fixtures';
import { ShareButtonWidget } from './share_button_widget';

vi.mock('../basket/change_basket_quantity_widget', () => ({
  ChangeBasketQuantityWidget: ({ type }: { type: string }) => <button>{type}</button>,
}));

/**
 * The casts hold only while the platform services are fakes. Both getters look the fake up at each
 * use.
 */
const links = () => appLinks.get() as FakeAppLinks;
const shares = () => (systemShare.get() as FakeShare).shared;
const product = productDetails();
const pageAddress = `${buildSettings.webHost}/catalog/pledy/7/`;

beforeEach(() => {
  // Emptied in place, because the tests and the fake share this one array.
  shares().length = 0;
  links().shortLink = null;
  // Made anew for each test, since the restore after each test removes it.
  vi.spyOn(analytics, 'logShare').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the button, taps it and returns once exactly one share has been recorded.
 */
async function share() {
  render(<ShareButtonWidget {...product} iconSize={25} />);
  await act(async () => screen.getByRole('button', { name: 'Поделиться' }).click());
  // The click handler does not return the share's promise, so the end of the click does not mean
  // the share is done; the recorded entry does.
  await vi.waitFor(() => expect(shares()).toHaveLength(1));
}

describe('ShareButtonWidget', () => {
  it('shares the short link when one is made, the name as the subject, reporting the share first', async () => {
    links().shortLink = 'https://app.example/s/abc';
    const order: string[] = [];
    vi.mocked(analytics.logShare).mockImplementation(() => void order.push('logged'));
    // Still pushes the content, as the share helper waits for that entry and would time out
    // without it.
    vi.spyOn(systemShare.get(), 'share').mockImplementation(async (content) => {
      order.push('shared');
      shares().push(content);
    });
    await share();
    expect(shares()).toEqual([{ text: 'https://app.example/s/abc', subject: 'Плед «Уют»' }]);
    // The link service must be given the product page too, URL-encoded in the afl parameter.
    expect(links().requested.at(-1)).toContain(`afl=${encodeURIComponent(pageAddress)}`);
    expect(analytics.logShare).toHaveBeenCalledWith('product_link', '300007', 'g7');
    expect(order).toEqual(['logged', 'shared']);
  });

  // The two cases reach the same fallback by different ways: the first leaves the short link at
  // null, as set before each test, and the second makes the call reject.
  it.each([
    ['no short link can be made', () => undefined],
    [
      'the link service fails',
      () => vi.spyOn(links(), 'buildShortLink').mockRejectedValue(new Error('unreachable')),
    ],
  ])('shares the product page when %s, and still reports the share', async (_, arrange) => {
    arrange();
    await share();
    expect(shares()).toEqual([{ text: pageAddress, subject: 'Плед «Уют»' }]);
    expect(analytics.logShare).toHaveBeenCalledOnce();
  });
});

describe('BottomBasketLineWidget', () => {
  // 1.8 x 400 is 720, and the comparison is strict, so 720 is not yet past and 721 is.
  it.each([
    [721, 400, true],
    [720, 400, false],
    [0, 390, false],
  ])('at offset %i on a screen %i wide, past the buy buttons: %s', (offset, width, past) => {
    expect(isPastBuyButtons(offset, width)).toBe(past);
  });

  it('starts hidden, slides in and away, and rebuilds once per change of visibility', async () => {
    const ref = createRef<BottomBasketLineWidgetState>();
    // Counts the renders committed inside the Profiler; the repeated calls below must add nothing
    // to it.
    let commits = 0;
    renderWithBlocs(
      <Profiler id="line" onRender={() => (commits += 1)}>
        <BottomBasketLineWidget product={product} ref={ref} />
      </Profiler>,
    );
    const line = screen.getByTestId('bottom-basket-line');
    expect(line.dataset.visible).toBe('false');
    expect(line.textContent!.replace(/\s/g, ' ')).toContain('1 490 ₽');
    // The line is aria-hidden at first, and role queries leave such elements out unless told
    // otherwise.
    expect(screen.getByRole('button', { hidden: true }).textContent).toBe('productDetails');

    await act(async () => {
      // The second call comes before React has rendered again, so it is the line's ref, already
      // true, that stops it.
      ref.current!.showBottomBasketLine();
      ref.current!.showBottomBasketLine();
    });
    expect(line.dataset.visible).toBe('true');
    await act(async () => {
      ref.current!.hideBottomBasketLine();
      ref.current!.hideBottomBasketLine();
    });
    expect(line.dataset.visible).toBe('false');
    // the first render, then one per change
    expect(commits).toBe(3);
  });

  it('shows the base price without a discount price and is absent for a product that cannot be bought', () => {
    const { update } = renderWithBlocs(
      <BottomBasketLineWidget product={productDetails({ basePrice: 990, discountPrice: null })} />,
    );
    expect(screen.getByTestId('bottom-basket-line').textContent).toContain('990');
    // No stock and no shops make the product unavailable for purchase, and the line then renders
    // nothing at all.
    update(<BottomBasketLineWidget product={productDetails({ storeAmount: 0, stores: [] })} />);
    expect(screen.queryByTestId('bottom-basket-line')).toBeNull();
  });
});
