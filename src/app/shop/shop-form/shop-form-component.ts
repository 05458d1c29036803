/*
 * Collects a delivery address in a modal and either places the order or hands the address back. On
 * init the stored member supplies the first values and the form is built; before that, a submit
 * merely records the attempt. A valid submit first puts the address on the member, by event and in
 * storage, and then branches on isPayable. A card order closes the modal with the details, a
 * points order closes it with the answer, and a refused or failed one leaves it open behind an
 * alert.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { OneAction } from '../../core/actions/one-action';
import { textOf } from '../../core/alerts/notification-service';
import type { User } from '../../core/auth/user';
import { KeyboardService } from '../../core/device/keyboard-service';
import { EventBus } from '../../core/events/event-bus';
import { BLOCKING_ALERT } from '../../core/platform/blocking-alert';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { StorageService } from '../../core/platform/storage-service';
import type { OrderAnswer, OrderInfos, ShopFormResult, ShopItem } from '../shop-records';
import { ShoppingService } from '../shopping-service';

/** Letters, digits, the French lower-case accents, blank, underscore and hyphen. */
const NAME_PATTERN = '^[a-zA-Z0-9àâéêèìôùûç _-]+$';

/**
 * The records keyed by this type must name every field, so adding one here makes the compiler
 * point to the first values, the messages and the form group.
 */
type FieldName = 'firstName' | 'lastName' | 'address' | 'zipCode' | 'city';

interface Field {
  name: FieldName;
  label: string;
  autocomplete: string;
}

const FIELDS: Field[] = [
  { name: 'firstName', label: 'pages.shop.form.first_name', autocomplete: 'given-name' },
  { name: 'lastName', label: 'pages.shop.form.last_name', autocomplete: 'family-name' },
  { name: 'address', label: 'pages.shop.form.address', autocomplete: 'street-address' },
  { name: 'zipCode', label: 'pages.shop.form.postal_code', autocomplete: 'postal-code' },
  { name: 'city', label: 'pages.shop.form.city', autocomplete: 'address-level2' },
];

/**
 * The type has to equal the key under which Angular's validator reports its error, so that a
 * message can be matched to it.
 */
const REQUIRED = { type: 'required', message: 'validation_messages.required' };
const PATTERN = { type: 'pattern', message: 'validation_messages.unauthorized_characters' };

/** The first values of the form: the last delivery address, else the member's own names. */
export function initialValues(user: User | null): Record<FieldName, string> {
  // The address comes from stored data, so its fields are typed as unknown and anything that is
  // not a string becomes an empty text.
  const delivery = user?.deliveryAddress as Partial<Record<FieldName, unknown>> | null | undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // The choice is all or nothing: an address that exists but lacks a first name leaves that field
  // empty, even when the member has one.
  if (delivery !== null && delivery !== undefined) {
    return {
      firstName: text(delivery.firstName),
      lastName: text(delivery.lastName),
      address: text(delivery.address),
      zipCode: text(delivery.zipCode),
      city: text(delivery.city),
    };
  }
  return {
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    address: '',
    zipCode: '',
    city: '',
  };
}

/** The delivery address of a shipped item; it places a points order itself, a card order closes with it. */
@Component({
  selector: 'shop-form',
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  templateUrl: './shop-form-component.html',
  styleUrl: './shop-form-component.scss',
  providers: [KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopFormComponent implements OnInit {
  readonly itemToOrder = input.required<ShopItem>();
  /** Only false places the order here; anything else hands the details to a card payment. */
  readonly isPayable = input<unknown>(true);

  private readonly shopping = inject(ShoppingService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly modals = inject(TopModal);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly alertBox = inject(BLOCKING_ALERT);

  readonly fields = FIELDS;
  readonly validationMessages: Record<FieldName, { type: string; message: string }[]> = {
    firstName: [REQUIRED, PATTERN],
    lastName: [REQUIRED, PATTERN],
    address: [REQUIRED],
    zipCode: [REQUIRED],
    city: [REQUIRED],
  };
  /**
   * Undefined until ngOnInit has read the stored member, so readers have to allow for a missing
   * form.
   */
  readonly form = signal<FormGroup<Record<FieldName, FormControl<string>>> | undefined>(undefined);
  readonly submitAttempt = signal(false);
  private readonly action = new OneAction();
  readonly busy = this.action.busy;
  private readonly keyboard = inject(KeyboardService);
  private user: User | null = null;

  async ngOnInit(): Promise<void> {
    this.user = await this.storage.get<User>('user');
    const values = initialValues(this.user);
    // With updateOn 'blur' a control takes over typed text, and validates it, when the field loses
    // focus. The required rule is needed beside the pattern, because Validators.pattern accepts an
    // empty value.
    const control = (value: string, pattern: boolean) =>
      new FormControl(value, {
        nonNullable: true,
        updateOn: 'blur',
        validators: pattern ? [Validators.required, Validators.pattern(NAME_PATTERN)] : [Validators.required],
      });
    this.form.set(
      new FormGroup({
        firstName: control(values.firstName, true),
        lastName: control(values.lastName, true),
        address: control(values.address, false),
        zipCode: control(values.zipCode, false),
        city: control(values.city, false),
      }),
    );
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  /** The keyboard's return key only hides the keyboard: the order goes with its button alone. */
  protected hideKeyboard(): void {
    void this.keyboard.hide();
  }

  /** The order button: one order per action, whatever the taps. */
  async submit(): Promise<void> {
    await this.action.run(() => this.send());
  }

  private async send(): Promise<void> {
    // Set ahead of the validity check so that a refused attempt is recorded as well; it is not
    // reset afterwards.
    this.submitAttempt.set(true);
    const form = this.form();
    // Also true while the form is still undefined, so an early tap ends here.
    if (!form?.valid) {
      return;
    }
    const { firstName, lastName, address, zipCode, city } = form.getRawValue();
    const size = this.itemToOrder().pickedSize;
    // The full name is sent beside its two parts: 'Jean-Luc' and 'Anne_Marie 2' give 'Jean-Luc
    // Anne_Marie 2'. The size key is left out altogether when no size was picked.
    const details: OrderInfos = {
      nomComplet: `${firstName} ${lastName}`,
      address,
      zipCode,
      city,
      ...(size ? { size } : {}),
      firstName,
      lastName,
    };
    // This runs before the order is placed, so the address is remembered even if the order is then
    // refused or the card payment is still to come. A new object replaces the member instead of
    // changing the one already held. The write is not awaited, and its failure is logged without
    // stopping the order.
    if (this.user) {
      this.user = { ...this.user, deliveryAddress: details };
      this.events.publish('user.info.update', this.user);
      this.storage.set('user', this.user).catch((failure: unknown) => {
        console.warn('Keeping the delivery address failed', failure);
      });
    }
    // A strict comparison: undefined or 0 also takes the card path, and no order request is made
    // from here.
    if (this.isPayable() !== false) {
      await this.modals.dismiss({ newOrder: false, orderInfos: details } satisfies ShopFormResult);
      return;
    }
    const loading = await this.overlays.loading();
    await loading.present();
    // Stays undefined when the request throws, which leads to the same alert as an answer with
    // another status.
    let answer: OrderAnswer | undefined;
    try {
      answer = await this.shopping.orderItem<OrderAnswer>(this.itemToOrder().id, details);
    } catch (failure) {
      console.warn('The order was not recorded', failure);
    } finally {
      // Runs after success and failure alike, and is awaited so that the loading overlay is
      // dismissed before the modal closes or the alert shows.
      await loading.dismiss();
    }
    if (answer?.status === 'success') {
      await this.modals.dismiss({ newOrder: true, order: answer } satisfies ShopFormResult);
    } else {
      // The modal stays open with the typed values, so the member can submit again.
      this.alertBox.show(await textOf(this.translate, 'alert.general.error.message'));
    }
  }
}
