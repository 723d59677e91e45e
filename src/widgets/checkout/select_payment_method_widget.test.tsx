// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PaymentMethod } from '../../models/checkout/payment_method';
import { startFakeBackend } from '../../services/api_test_backend';
import { showErrorDialog, showSnackBar } from '../../utils/dialogs';
import { changeBonusField } from './bonus_amount';
import { BASKET_TOKEN, method, renderStep } from './checkout_test_fixtures';
import { SelectPaymentMethodWidget } from './select_payment_method_widget';

// Vitest moves these calls above the imports. The dialogs become silent functions whose calls can
// be checked, and no real logging takes place.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
vi.mock('../../utils/dialogs', () => ({
  showErrorDialog: vi.fn(async () => undefined),
  showSnackBar: vi.fn(async () => undefined),
}));

const backend = startFakeBackend();
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('bonus field', () => {
  // Comma and dot both work as decimal sign, and the text stays as typed. A third decimal, a sign,
  // an exponent or a letter brings back the amount from before together with its text, so "1.234"
  // after 100 gives 100 again. An emptied field is no error but means 0.
  it.each([
    ['12,5', 100, { amount: 12.5, text: '12,5' }],
    ['12.25', 100, { amount: 12.25, text: '12.25' }],
    ['1.234', 100, { amount: 100, text: '100' }],
    ['-1', 40.5, { amount: 40.5, text: '40.5' }],
    ['1e3', 100, { amount: 100, text: '100' }],
    ['12а', 1234.56, { amount: 1234.56, text: '1234.56' }],
    ['', 100, { amount: 0, text: '0' }],
  ])('%j with %d before gives %o', (text, current, field) => {
    expect(changeBonusField(text, current)).toEqual(field);
  });
});

/**
 * Only this method has a description, written as markup; the cash method leaves it out.
 */
const online = new PaymentMethod({ id: 'online', name: 'Картой онлайн', description: '<b>Сразу</b>' });
const cash = new PaymentMethod({ id: 'cash', name: 'Наличными' });
const courier = method({ id: 'courier' });

/**
 * A limit that is not given goes out as null, which is how the "no balance given" and "no limit"
 * rows below come about.
 */
function answer(limits: { max?: number | null; total?: number | null } = {}) {
  backend.answer(200, {
    methods: [online.toJson(), cash.toJson()],
    max_applicable_bonuses: limits.max ?? null,
    total_bonuses: limits.total ?? null,
  });
}

/**
 * Without arguments this is a first visit with neither method nor comment; passing them stands for
 * coming back to the step.
 */
function show({ chosen = null as PaymentMethod | null, comment = null as string | null } = {}) {
  const onSubmitted = vi.fn();
  renderStep(
    <SelectPaymentMethodWidget
      deliveryMethod={courier}
      paymentMethod={chosen}
      comment={comment}
      onSubmitted={onSubmitted}
    />,
  );
  return onSubmitted;
}

const bonusField = () => screen.getByLabelText('Оплата бонусами:') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so the field's check sees the final text and no
 * partial input.
 */
const type = (text: string) => fireEvent.change(bonusField(), { target: { value: text } });
const next = () => act(() => screen.getByText('ДАЛЕЕ').click());

describe('SelectPaymentMethodWidget', () => {
  it('asks for the basket, city and method, and starts the bonuses at the maximum', async () => {
    answer({ max: 1234.56, total: 5000 });
    show();
    await screen.findByText('Картой онлайн');
    const sent = backend.last;
    expect([sent.url, sent.cookie]).toEqual([
      '/checkout/payment/methods/?is_legal_entity=false&location_code=0000073738&delivery_id=courier',
      `token=${BASKET_TOKEN}`,
    ]);
    // The field holds the plain number, while the texts below it group the thousands with a space.
    expect(bonusField().value).toBe('1234.56');
    expect(screen.getByText('максимум для данного заказа: 1 234.56')).toBeTruthy();
    expect(screen.getByText('Всего бонусов на карте: 5 000')).toBeTruthy();
  });

  it.each([
    ['the maximum', '300', 300],
    ['less, with a comma', '12,5', 12.5],
    ['an emptied field', '', 0],
  ])('hands over %s', async (_, text, amount) => {
    answer({ max: 300, total: 1000 });
    const onSubmitted = show({ comment: 'Домофон 12' });
    const card = await screen.findByText('Картой онлайн');
    act(() => card.click());
    type(text);
    next();
    // Comparing the full list of calls also proves that the choice was handed over exactly once.
    expect(onSubmitted.mock.calls).toEqual([
      [{ paymentMethod: online, comment: 'Домофон 12', applyBonusCount: amount }],
    ]);
  });

  it('refuses 0.01 above the maximum and sends nothing', async () => {
    answer({ max: 300, total: 1000 });
    const onSubmitted = show({ chosen: cash });
    await screen.findByText('Картой онлайн');
    // Two decimals are valid input, so the field accepts 300.01 and the refusal comes from the
    // comparison with the limit when continuing. Had the field fallen back to 300, the choice
    // would have been submitted.
    type('300.01');
    next();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledWith('Указано некорректное количество бонусов для списания', {
      fontSize: 18,
    });
  });

  it.each([
    ['no balance', { max: 300, total: 0 }],
    ['no balance given', { max: 300 }],
    ['no limit', { total: 1000 }],
  ])('spends no bonuses with %s, as no bonus field is shown', async (_, limits) => {
    answer(limits);
    const onSubmitted = show({ chosen: cash });
    await screen.findByText('Картой онлайн');
    expect(screen.queryByText('Оплата бонусами:')).toBeNull();
    next();
    // In the first two rows the limit of 300 still fills the hidden amount, so the 0 shows that
    // the amount is dropped when the field is not visible.
    expect(onSubmitted.mock.calls[0][0]).toMatchObject({ paymentMethod: cash, applyBonusCount: 0 });
  });

  it('keeps a method chosen before that the answer lacks, and its comment', async () => {
    const gone = new PaymentMethod({ id: 'sbp', name: 'СБП', description: 'Через банк' });
    answer();
    const onSubmitted = show({ chosen: gone, comment: 'Звонить' });
    await screen.findByText('Картой онлайн');
    // No card exists for this method, so its name can only come from the description block of the
    // selected method.
    expect(screen.getByText('СБП')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Комментарий к заказу' }) as HTMLTextAreaElement).value).toBe(
      'Звонить',
    );
    // None of the loaded cards has the id "sbp", yet the selection itself is still there and is
    // submitted below.
    expect(document.querySelectorAll('.vlm-payment-card--selected')).toHaveLength(0);
    next();
    expect(onSubmitted.mock.calls[0][0]).toMatchObject({ paymentMethod: gone, comment: 'Звонить' });
  });

  it('shows the failure and no cards; "ДАЛЕЕ" stays off without a method', async () => {
    backend.answer(500, '');
    const onSubmitted = show();
    await waitFor(() =>
      expect(showErrorDialog).toHaveBeenCalledWith(
        'Ошибка: Ошибка получения методов оплаты: внутренняя ошибка',
      ),
    );
    // The widget still renders after a failed load, with an empty list of methods.
    expect(document.querySelectorAll('.vlm-payment-card')).toHaveLength(0);
    next();
    expect(onSubmitted).not.toHaveBeenCalled();
  });
});
