import { MemoryStore } from '../../../testing/memory-store';
import { PaymentBed, paymentTestBed, settle } from '../../../testing/payment-test-bed';
import { SavedCard } from '../card-rules';
import { PaymentRoad } from '../payment-road';

describe('PaymentComponent', { timeout: 20_000 }, () => {
  let bed: PaymentBed;
  let road: {
    charge: PaymentRoad['charge'];
    confirm: ReturnType<typeof vi.fn<PaymentRoad['confirm']>>;
    paid: ReturnType<typeof vi.fn<PaymentRoad['paid']>>;
    drop: ReturnType<typeof vi.fn<() => Promise<void>>>;
  };

  beforeEach(() => {
    bed = paymentTestBed();
    road = {
      charge: { price: 12, currency: '€' },
      confirm: vi.fn<PaymentRoad['confirm']>(async () => ({ success: true })),
      paid: vi.fn<PaymentRoad['paid']>(async (answer, screen) => {
        screen.close();
        screen.report(answer, { id: 901 });
      }),
      drop: vi.fn(async () => undefined),
    };
  });

  const show = (typed = true) => bed.show(() => road, typed);

  it('confirms with the method, then with the intent after the card action, and reports once paid', async () => {
    road.confirm
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ success: true });
    const { component, events } = await show();
    await component.pay();
    expect(bed.stripe.handleCardAction).toHaveBeenCalledWith('pi_1_secret_a');
    expect(road.confirm.mock.calls.map(([token]) => token)).toEqual([
      { methodId: 'pm_1', intentId: null },
      { methodId: null, intentId: 'pi_1' },
    ]);
    expect(events).toEqual([{ response: { success: true }, order: { id: 901 }, reload: true }]);
    expect([component.closed(), road.drop.mock.calls.length]).toEqual([true, 0]);
  });

  it.each([
    ['a known code', { error: true, code: 'card_declined' }, 'Your card was declined.'],
    ['an unknown code', { error: true, code: 'do_not_honor' }, 'Contact the Polvane Arena team.'],
    ['an answer of none of the three', {}, 'Contact the Polvane Arena team.'],
  ])('a refusal with %s shows its text and has the road drop its records', async (_case, answer, text) => {
    road.confirm.mockResolvedValue(answer);
    const { component, events } = await show();
    await component.pay();
    expect(component.messageError()).toBe(text);
    expect([road.drop.mock.calls.length, road.paid.mock.calls.length, events]).toEqual([1, 0, []]);
  });

  it('runs one attempt at a time and none for a card the checks refuse', async () => {
    road.confirm.mockResolvedValue({ error: true, code: 'card_declined' });
    const { component } = await show();
    await Promise.all([component.pay(), component.pay()]);
    expect(bed.stripe.createPaymentMethod).toHaveBeenCalledTimes(1);
    expect(road.confirm).toHaveBeenCalledTimes(1);

    component.cvc_number.set('45');
    await component.pay();
    expect(component.messageError()).toBe('Invalid card');
    expect(bed.stripe.createPaymentMethod).toHaveBeenCalledTimes(1);
  });

  it('asks the road before a charge, and charges nothing when it says no', async () => {
    const before = vi.fn(async () => false);
    const { component } = await bed.show(() => ({ ...road, beforeCharge: before }));
    await component.pay();
    expect(before).toHaveBeenCalledTimes(1);
    expect(bed.stripe.createPaymentMethod).not.toHaveBeenCalled();
  });

  it('arms the pay action only once the member is read, and needs the processor script only for a card action', async () => {
    let answer!: (user: unknown) => void;
    bed.currentUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    bed.stripe.init.mockRejectedValue(new Error('The card processor script did not load'));
    const { component, events } = await show();
    await component.pay();
    expect(bed.stripe.createPaymentMethod).not.toHaveBeenCalled();
    answer({ id: 4 });
    await settle();
    await component.pay();
    expect(events).toHaveLength(1);
    expect(bed.stripe.init).not.toHaveBeenCalled();
  });

  it('holds the attempt busy through the card action and the second confirmation', async () => {
    let authenticated!: (result: unknown) => void;
    bed.stripe.handleCardAction.mockReturnValue(new Promise((resolve) => (authenticated = resolve)));
    road.confirm
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ success: true });
    const { component, events } = await show();
    const paying = component.pay();
    await vi.waitFor(() => expect(bed.stripe.handleCardAction).toHaveBeenCalled());
    expect(component.busy()).toBe(true);
    await component.pay();
    authenticated({ paymentIntent: { id: 'pi_1' } });
    await paying;
    expect([component.busy(), events.length, road.confirm.mock.calls.length]).toEqual([false, 1, 2]);
  });

  it('has the road drop its records and alerts when the card action cannot run', async () => {
    bed.stripe.init.mockRejectedValue(new Error('The card processor script did not load'));
    road.confirm.mockResolvedValueOnce({
      requires_action: true,
      payment_intent_client_secret: 'pi_1_secret_a',
    });
    const { component } = await show();
    await component.pay();
    expect(road.drop).toHaveBeenCalledTimes(1);
    expect(bed.alerts[0]![0]).toBe('alert.shop.purchase.error.payment.title');
  });

  describe('saved cards on the phone', () => {
    const card = (id: string, number: string): SavedCard => ({
      id,
      name: 'C. Martin',
      brand: 'Visa',
      exp_month: 3,
      exp_year: 2031,
      last4: number.slice(-4),
      number,
      icon: 'visa.svg',
    });

    it('fills the form from the earliest saved card and saves a new card first, once', async () => {
      bed.cardStore = new MemoryStore();
      await bed.cardStore.set('payment_cards', [
        card('pm_new', '4000 0566 5566 5556'),
        card('pm_old', '4242 4242 4242 4242'),
      ]);
      const { component } = await show(false);
      expect([component.number(), component.expMonth(), component.expYear(), component.cvc_number()]).toEqual(
        ['4242 4242 4242 4242', '03', '31', '045'],
      );
      expect(component.cardIsNotSaved()).toBe(false);

      component.onNumberInput('5555 5555 5555 4444');
      component.saveCreditCardNumbers.set(true);
      road.confirm.mockResolvedValue({ error: true, code: 'card_declined' });
      await component.pay();
      await component.pay();
      const stored = (await bed.cardStore.get<SavedCard[]>('payment_cards'))!;
      expect(stored.map((saved) => saved.id)).toEqual(['pm_1', 'pm_new', 'pm_old']);
      expect(JSON.stringify(stored)).not.toContain('045');
    });

    it('in a browser offers no saving', async () => {
      const { fixture, component } = await show();
      fixture.detectChanges();
      expect(component.cardIsNotSaved()).toBe(true);
      expect(fixture.nativeElement.querySelector('[data-test="save-card"]')).toBeNull();
      expect(fixture.nativeElement.querySelector('[data-test="card-form"]')).not.toBeNull();
    });
  });
});
