import { OrderType } from '../core/models/order-type';
import { ShopCategory } from '../core/models/shop-category';

/** One item of the club's catalogue, as the platform gives it. */
export interface ShopItem {
  id: number | string;
  name: string;
  description?: string | null;
  categoryId: number;
  categoryName: string;
  /** Picture file names under "/uploads/shop_images/"; the first is the catalogue picture. */
  images?: string[] | null;
  points?: number | null;
  price?: number | null;
  /** 1: paid by card; anything else: paid with points. */
  isPayout?: number | null;
  sizes?: string[] | null;
  details?: string[] | null;
  currency?: string | null;
  /** Set on the device: the size the member ordered. */
  pickedSize?: string | null;
}

/** One order of the member's history (a node of `orderShops`). */
export interface ShopOrder {
  /** "/api/order_shops/{n}". */
  id: string;
  status: number | string;
  /** ISO 8601 with an offset. */
  date: string;
  size: string | null;
  shop: {
    id?: unknown;
    name: string;
    points?: number | null;
    price?: number | null;
    image1?: string | null;
    category?: { id?: unknown; name?: string } | null;
  };
}

/** The details an order carries; a field without a value is left out. */
export type OrderInfos = {
  nomComplet?: string;
  firstName?: string;
  lastName?: string;
  address?: string;
  zipCode?: string;
  city?: string;
  country?: string;
  size?: string | null;
  typePaiement?: number;
  tokenStripe?: string;
};

/** What the order form closes with: a recorded points order, or the details of a card order. */
export type ShopFormResult = { newOrder: true; order: unknown } | { newOrder: false; orderInfos: OrderInfos };

/** What the payout page closes with. */
export interface ShopPayoutResult {
  order: ShopItem;
  isNewOrder: boolean;
  orderIsDigital: boolean;
}

/** The answer of an order recording; recorded only with `status` "success". */
export interface OrderAnswer {
  status?: string;
  [field: string]: unknown;
}

/** The details of a digital item, which is not shipped: the platform still asks for an address. */
export const DIGITAL_ORDER_DETAILS: OrderInfos = {
  nomComplet: 'X',
  address: 'XX',
  zipCode: 'XXX',
  city: 'XXX',
  country: 'XXX',
  size: null,
};

export const isDigital = (item: Pick<ShopItem, 'categoryId'>): boolean =>
  item.categoryId === ShopCategory.CREDITS || item.categoryId === ShopCategory.TICKETS;

export const isPaidByCard = (item: Pick<ShopItem, 'isPayout'>): boolean => item.isPayout === 1;

/** How an item's payment is recorded: objects are shipped, credits and tickets are not. */
export function getOrderType(item: Pick<ShopItem, 'categoryId'>): OrderType | undefined {
  if (item.categoryId === ShopCategory.CLOTH || item.categoryId === ShopCategory.OBJECT) {
    return OrderType.SHOP_OBJECT;
  }
  return isDigital(item) ? OrderType.SHOP_DIGITAL : undefined;
}

export const shopPicture = (baseUrl: string, fileName: string | null | undefined): string =>
  `${baseUrl}/uploads/shop_images/${fileName ?? ''}`;
