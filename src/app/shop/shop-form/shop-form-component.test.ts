/*
 * Exercises the order form from its first values to the way it closes. The cases for initial
 * values are plain calls; the others open the component in a test bed where the shopping service
 * and the alert box are replaced and a member lies in a memory store. They fill the form, submit
 * it and look at what followed: an order request, a dismissal with its data, or an alert.
 */
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { MemoryStore } from '../../../testing/memory-store';
import type { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { SECURE_STORE } from '../../core/platform/key-value-store';
import { BLOCKING_ALERT } from '../../core/platform/blocking-alert';
import { KEYBOARD } from '../../core/platform/keyboard';
import { ShopItem } from '../shop-records';
import { ShoppingService } from '../shopping-service';
import { initialValues, ShopFormComponent } from './shop-form-component';

const SHIRT: ShopItem = { id: 1, name: 'Shirt', categoryId: 1, categoryName: 'Clothes', pickedSize: 'L' };
const CAMILLE: User = { id: 1, firstName: 'Camille', lastName: 'Martin' };
/**
 * Both names stay within the permitted characters while using the less obvious ones: hyphen,
 * underscore, blank and digit.
 */
const TYPED = {
  firstName: 'Jean-Luc',
  lastName: 'Anne_Marie 2',
  address: '3 rue',
  zipCode: '69003',
  city: 'Lyon',
};

describe('initial values of the order form', () => {
  it.each([
    ['no delivery address', undefined, { firstName: 'Camille', lastName: 'Martin', address: '' }],
    ['a null one', null, { firstName: 'Camille', lastName: 'Martin', address: '' }],
    [
      'one without first name',
      { lastName: 'M', address: '1 rue' },
      { firstName: '', lastName: 'M', address: '1 rue' },
    ],
  ])('with %s', (_case, deliveryAddress, expected) => {
    // An existing delivery address is taken as a whole: its missing first name becomes an empty
    // text and is not filled in with Camille.
    expect(initialValues({ ...CAMILLE, deliveryAddress })).toMatchObject(expected);
  });
});

describe('ShopFormComponent', () => {
  let bed: StepBed;
  let orderItem: ReturnType<typeof vi.fn>;
  let alerts: string[];

  beforeEach(async () => {
    // Success is the default answer; a test that needs another one overrides the next call alone.
    orderItem = vi.fn(async () => ({ status: 'success' }));
    alerts = [];
    bed = registrationTestBed(
      [
        { provide: ShoppingService, useValue: { orderItem } },
        { provide: BLOCKING_ALERT, useValue: { show: (message: string) => alerts.push(message) } },
      ],
      { alert: { general: { error: { message: 'An error occurred' } } } },
    );
    // The component reads the member while it initialises, so the record has to be stored before a
    // test opens the form.
    await (TestBed.inject(SECURE_STORE) as MemoryStore).set('user', CAMILLE);
  });

  async function filled(isPayable: boolean, values: Partial<typeof TYPED> = TYPED) {
    const fixture = await openStep(ShopFormComponent, { itemToOrder: SHIRT, isPayable });
    // The form exists once the stored member has been read, which is why the opening is awaited
    // first. patchValue sets the values directly, without the blur that typed input needs.
    const form = fixture.componentInstance.form()!;
    form.patchValue(values);
    return fixture.componentInstance;
  }

  it.each([
    ['Éric', 'pattern'],
    ["O'Neil", 'pattern'],
    ['Zoë', 'pattern'],
    ['', 'required'],
  ])('refuses the first name "%s" (%s) and sends nothing', async (firstName, error) => {
    const form = await filled(false, { ...TYPED, firstName });
    await form.submit();
    // The match is on the whole errors object, so exactly one rule may fail. An empty name reports
    // required alone because the pattern validator ignores empty values.
    expect(form.form()!.controls.firstName.errors).toEqual({ [error]: expect.anything() });
    expect(form.submitAttempt()).toBe(true);
    expect(orderItem).not.toHaveBeenCalled();
    expect(bed.dismiss).not.toHaveBeenCalled();
  });

  it('places a points order, keeps the address on the member and closes with the answer', async () => {
    // Subscribed before the submit, since the member is published while the order is being sent.
    const updates: User[] = [];
    TestBed.inject(EventBus)
      .on('user.info.update')
      .subscribe((user) => updates.push(user));
    const form = await filled(false);
    await form.submit();
    const details = {
      nomComplet: 'Jean-Luc Anne_Marie 2',
      address: '3 rue',
      zipCode: '69003',
      city: 'Lyon',
      size: 'L',
      firstName: 'Jean-Luc',
      lastName: 'Anne_Marie 2',
    };
    // The 1 is the item's id; the size comes from the size picked on the item, not from a form
    // field.
    expect(orderItem).toHaveBeenCalledWith(1, details);
    expect(bed.dismiss).toHaveBeenCalledWith({ newOrder: true, order: { status: 'success' } });
    expect(updates[0]?.deliveryAddress).toEqual(details);
    expect(await (TestBed.inject(SECURE_STORE) as MemoryStore).get<User>('user')).toMatchObject({
      deliveryAddress: details,
    });
  });

  it('stays open with the alert box when the order is refused', async () => {
    // A refusal is a normal answer with another status, not a rejected promise, so this goes
    // through the status check and not through the catch.
    orderItem.mockResolvedValueOnce({ status: 'error' });
    const form = await filled(false);
    await form.submit();
    expect(alerts).toEqual(['An error occurred']);
    expect(bed.dismiss).not.toHaveBeenCalled();
    expect(bed.loading.dismiss).toHaveBeenCalled();
  });

  it('places one order whatever the taps; the return key only hides the keyboard', async () => {
    // The promise executor runs at once, so answer is assigned before it is called further down.
    let answer!: (value: unknown) => void;
    orderItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const fixture = await openStep(ShopFormComponent, { itemToOrder: SHIRT, isPayable: false });
    fixture.componentInstance.form()!.patchValue(TYPED);
    const keyboard = vi.spyOn(TestBed.inject(KEYBOARD), 'hide');
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    // After the submit event of the form element the keyboard was hidden once and no order was
    // sent.
    expect([keyboard.mock.calls.length, orderItem.mock.calls.length]).toEqual([1, 0]);
    // All three calls start in the same turn, before the first can finish, so the later two meet
    // an action that is still running.
    const taps = [1, 2, 3].map(() => fixture.componentInstance.submit());
    answer({ status: 'success' });
    await Promise.all(taps);
    expect([orderItem.mock.calls.length, bed.dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('hands the details of a card order over without a request', async () => {
    const form = await filled(true);
    await form.submit();
    expect(orderItem).not.toHaveBeenCalled();
    // newOrder is false because nothing has been ordered yet; the opener receives the details in
    // orderInfos instead of an answer.
    expect(bed.dismiss).toHaveBeenCalledWith({
      newOrder: false,
      orderInfos: expect.objectContaining({ nomComplet: 'Jean-Luc Anne_Marie 2', size: 'L' }),
    });
  });
});
