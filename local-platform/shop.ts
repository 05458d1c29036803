// The club's shop: its catalogue, orders paid with points or by card, and each member's history.
import { Fields } from './fields.ts';
import { badRequest, HttpError, member, notFound, type PlatformState, type RequestContext } from './http.ts';
import { chargeCard, paymentFields } from './processor.ts';
import { isoWithOffset } from './time.ts';

/**
 * An item of the catalogue. `isPayout` decides how an order is settled, and the matching amount
 * must be filled in: `points` for 0, `price` for 1. The other one is null in the entries below.
 */
export interface StoredShopItem {
  id: number;
  clubId: number;
  name: string;
  description: string;
  categoryId: number;
  images: string[];
  points: number | null;
  price: number | null;
  /** 1 when paid by card. */
  isPayout: number;
  /**
   * When present, an order must name one of these sizes; when absent, a size sent with the order
   * is dropped.
   */
  sizes?: string[];
  details?: string[];
}

/**
 * One order in a member's history. It keeps only the item's id, so name, points and price are
 * looked up in the catalogue at reading time and follow later changes to it.
 */
export interface StoredOrder {
  id: number;
  userId: number;
  itemId: number;
  /** 1 pending, 2 sent, 3 completed. */
  status: number;
  /** Milliseconds since the epoch. */
  date: number;
  size: string | null;
  /**
   * The order's request body as it was sent, including keys that the order route does not check.
   */
  details: Record<string, unknown>;
}

/** A card payment of an item, spent by the order it pays for. */
export interface ShopPayment {
  /** The payment intent, or the payment method of a payment that needed no authentication. */
  reference: string;
  userId: number;
  itemId: number;
  /**
   * Starts false and turns true when an order uses the payment, so one payment covers one order.
   */
  spent: boolean;
}

/**
 * Keyed by `categoryId`. An item with an id not listed here would get an undefined category name,
 * so a new category needs its entry.
 */
const CATEGORY_NAMES: Record<number, string> = { 1: 'Vêtements', 2: 'Objets', 4: 'Crédits', 5: 'Tickets' };

export const shopItems: StoredShopItem[] = [
  {
    id: 1,
    clubId: 1,
    name: 'T-shirt Polvane',
    description: 'Le t-shirt du club, en coton bio.',
    categoryId: 1,
    images: ['t-shirt.svg', 't-shirt-back.svg'],
    points: 60,
    price: null,
    isPayout: 0,
    sizes: ['S', 'M', 'L', 'XL'],
    details: ['100 % coton bio', 'Logo brodé'],
  },
  {
    id: 2,
    clubId: 1,
    name: 'Sweat à capuche',
    description: 'Chaud pour les soirées en terrasse.',
    categoryId: 1,
    images: ['hoodie.svg'],
    points: null,
    price: 39.9,
    isPayout: 1,
    sizes: ['M', 'L'],
  },
  {
    id: 3,
    clubId: 1,
    name: 'Gourde',
    description: 'Une gourde isotherme de 50 cl.',
    categoryId: 2,
    images: ['bottle.svg'],
    points: 40,
    price: null,
    isPayout: 0,
  },
  {
    id: 4,
    clubId: 1,
    name: 'Tube de balles',
    description: 'Trois balles de padel.',
    categoryId: 2,
    images: ['balls.svg'],
    points: null,
    price: 8.5,
    isPayout: 1,
  },
  {
    id: 5,
    clubId: 1,
    name: '10 crédits',
    description: 'Dix crédits de réservation, valables un an.',
    categoryId: 4,
    images: ['credits.svg'],
    points: null,
    price: 45,
    isPayout: 1,
  },
  {
    id: 6,
    clubId: 1,
    name: '2 crédits',
    description: 'Deux crédits de réservation contre vos points.',
    categoryId: 4,
    images: ['credits.svg'],
    points: 100,
    price: null,
    isPayout: 0,
  },
  {
    id: 7,
    clubId: 1,
    name: 'Ticket tournoi',
    description: "L'inscription au tournoi du mois.",
    categoryId: 5,
    images: ['ticket.svg'],
    points: null,
    price: 15,
    isPayout: 1,
  },
];

/** Camille's earlier orders, so that her history shows every status. */
export function seedOrders(now: number): StoredOrder[] {
  const day = 24 * 3600_000;
  return [
    { id: 1, userId: 1, itemId: 3, status: 3, date: now - 40 * day, size: null, details: {} },
    { id: 2, userId: 1, itemId: 1, status: 2, date: now - 5 * day, size: 'M', details: {} },
  ];
}

/**
 * Leaves out `clubId` and adds the category name; `_club` exists only to take that key out of the
 * copy.
 */
const itemRecord = (item: StoredShopItem) => {
  const { clubId: _club, ...record } = item;
  return { ...record, categoryName: CATEGORY_NAMES[item.categoryId] };
};

/** GET /shopping/list?club_id= */
export function shopList(ctx: RequestContext) {
  const clubId = ctx.query.get('club_id') ?? '';
  // The check comes before `Number`, since `Number('')` is 0 and would pass for a club id.
  if (!/^\d+$/.test(clubId)) {
    throw badRequest([{ propertyPath: 'club_id', message: 'This value should be a whole number.' }]);
  }
  return shopItems.filter((item) => item.clubId === Number(clubId)).map(itemRecord);
}

/**
 * POST /shopping/order/{id}: a points item is paid with the member's points, a card item needs a
 * payment of its price confirmed for this member and not used by another order.
 */
export function orderItem(ctx: RequestContext, [itemId]: string[]) {
  // The member is resolved first, as both the payment search and the points balance belong to this
  // user.
  const user = member(ctx);
  const item = shopItems.find((candidate) => candidate.id === Number(itemId));
  if (!item) {
    throw notFound();
  }
  // Problems with the body are gathered and reported together by `done()`, which has to run before
  // any payment is spent or points are taken.
  const fields = Fields.ofBody(ctx);
  fields.text('nomComplet');
  fields.text('address');
  fields.text('zipCode');
  fields.text('city');
  for (const key of ['firstName', 'lastName', 'country']) {
    fields.optionalText(key);
  }
  const size = fields.optionalText('size');
  const token = fields.optionalText('tokenStripe');
  // For an item with sizes, a missing size is refused like an unknown one: item 1 accepts S to XL,
  // so both null and XXL fail.
  if (item.sizes && (size === null || !item.sizes.includes(size))) {
    fields.refuse('size', `This value should be one of ${item.sizes.join(', ')}.`);
  }
  fields.done();
  if (item.isPayout === 1) {
    // Finds the oldest unspent payment by this member for this very item. A `tokenStripe` narrows
    // the search to that reference; without one, any such payment will do.
    const payment = ctx.state.shopPayments.find(
      (p) =>
        !p.spent && p.userId === user.id && p.itemId === item.id && (token === null || p.reference === token),
    );
    if (!payment) {
      throw new HttpError(400, { status: 'error', message: 'No payment of this item to record.' });
    }
    // Marked in the same synchronous run as the search, with no await between, so two requests
    // cannot both spend it.
    payment.spent = true;
    return { status: 'success', order: record(ctx.state, user.id, item, size, ctx.json()) };
  }
  const points = item.points ?? 0;
  // A balance equal to the cost is enough: 40 points buy an item of 40 and leave 0. A shortage is
  // returned as a normal answer with an error status, not thrown, and nothing has changed by then.
  if (user.fidelite < points) {
    return { status: 'error', message: 'Not enough points.' };
  }
  user.fidelite -= points;
  return { status: 'success', order: record(ctx.state, user.id, item, size, ctx.json()) };
}

/**
 * POST /payout/shop_confirm_paiement {payment_method_id | payment_intent_id, price, shop_id}: charges
 * the card for a card item; the order that follows spends the payment.
 */
export function confirmShopPayment(ctx: RequestContext) {
  // Works in two steps with `orderItem`: this one charges and stores an unspent payment, and the
  // later order consumes it. No order is created here.
  const user = member(ctx);
  const fields = Fields.ofBody(ctx);
  const { price, methodId, intentId } = paymentFields(fields);
  // `shop_id` is compared strictly with a numeric id, so the text "4" does not match item 4. Items
  // paid with points are treated as not found.
  const item = shopItems.find(
    (candidate) => candidate.id === fields.get('shop_id') && candidate.isPayout === 1,
  );
  // The price is compared only once an item is found. It must equal the catalogue price, so the
  // client cannot choose the amount: item 4 takes 8.5 and nothing else.
  if (!item) {
    fields.refuse('shop_id', 'This value should be an item paid by card.');
  } else if (price !== item.price) {
    fields.refuse('price', `This value should be the item's price, ${item.price}.`);
  }
  // Must come before the charge: it stops the request when a field was refused, which is also what
  // makes `item!` valid in the callback.
  fields.done();
  return chargeCard(ctx.state, methodId, intentId, (reference) => {
    // The payment is tied to member and item as well as to its reference, because an order may
    // arrive without a token and is then matched on those two.
    ctx.state.shopPayments.push({ reference, userId: user.id, itemId: item!.id, spent: false });
    return { success: true };
  });
}

/**
 * Shared last step of both ways of paying. It checks nothing itself, so callers must have settled
 * the payment or points first.
 */
function record(
  state: PlatformState,
  userId: number,
  item: StoredShopItem,
  size: string | null,
  details: unknown,
) {
  // The id is one above the highest so far: orders 1 and 2 give 3, and the 0 in `Math.max` makes
  // the first id 1 when there are none.
  const order: StoredOrder = {
    id: Math.max(0, ...state.shopOrders.map((o) => o.id)) + 1,
    userId,
    itemId: item.id,
    status: 1,
    date: state.now(),
    size: item.sizes ? size : null,
    details: details as Record<string, unknown>,
  };
  state.shopOrders.push(order);
  return { id: order.id, status: order.status };
}

const iri = (resource: string, id: number) => `/api/${resource}/${id}`;

/** The `orderShops` connection: the signed-in member's own orders, oldest first. */
export function memberOrders(state: PlatformState, userId: number, asked: string | null | undefined) {
  // For member 2, both "2" and "/api/users/2" are accepted, and so is no value at all. Any other
  // value is an error, not an empty list.
  if (asked != null && asked !== String(userId) && asked !== iri('users', userId)) {
    throw new Error('Access Denied.');
  }
  // Filters on the signed-in member's id, never on `asked`. The order is that of insertion, as
  // `record` appends.
  const edges = state.shopOrders
    .filter((order) => order.userId === userId)
    .map((order) => {
      // Relies on items staying in the catalogue: taking out one that an order refers to would
      // make the whole history fail.
      const item = shopItems.find((candidate) => candidate.id === order.itemId)!;
      return {
        node: {
          id: iri('order_shops', order.id),
          status: order.status,
          date: isoWithOffset(order.date),
          size: order.size,
          shop: {
            id: iri('shops', item.id),
            name: item.name,
            points: item.points,
            price: item.price,
            image1: item.images[0] ?? null,
            category: { id: iri('shop_categories', item.categoryId), name: CATEGORY_NAMES[item.categoryId] },
          },
        },
      };
    });
  // Everything is returned at once, so there is never a next page.
  return { edges, pageInfo: { hasNextPage: false } };
}
