// The records of the service market as the back-end answers them, and what its routes carry.

/** A service category of the "分类" column. */
export type ServiceCategory = { id: number | string; name: string };

/** A service of the grid; `remark` is its description as the back-end's HTML. */
export type ServiceItem = {
  id: number | string;
  name: string;
  serviceCover?: string;
  remark?: string;
};

/** An entry of the user's cart: `id` is the entry's own, `serviceId` the service's. */
export type ServiceCartItem = {
  id: number | string;
  serviceId: number | string;
  serviceName: string;
  serviceCover?: string;
};

/** The status of an order as the back-end sends it and as the order filter sends it. */
export const ServiceOrderStatus = {
  all: '',
  tobeConfirmed: 'tobeConfirmed',
  toBeSigned: 'toBeSigned',
  toBeService: 'toBeService',
  finished: 'finished',
  canceled: 'canceled',
} as const;

export type ServiceOrderStatusValue = (typeof ServiceOrderStatus)[keyof typeof ServiceOrderStatus];

/** One service order of the order lists. */
export type ServiceOrder = {
  id: number | string;
  orderNumber?: string;
  serviceName?: string;
  status?: string;
  status2Name?: string;
  customerName?: string;
  customerAddress?: string;
  /** Milliseconds; shown as the appointment time. */
  creationDate?: number;
  cancelReason2Name?: string;
};

/** The user's last order, which prefills the booking form. */
export type LastServiceOrder = {
  customerName?: string | null;
  customerPhone?: string | null;
  customerAddress?: string | null;
  referrerId?: number | string | null;
  referrerName?: string | null;
  referrerNo?: string | null;
};

/** A staff member of the project whom the booking can name as referrer. */
export type ReferrerCandidate = { id: number | string; staffNo?: string | null; userRealName?: string | null };

/** Parameters of "serviceDetail". */
export type ServiceDetailParams = { item?: ServiceItem };

/** Parameters of "serviceAdd": cart entries when `isCart`, else services. */
export type ServiceAddParams =
  | { items: ServiceCartItem[]; isCart: true }
  | { items: ServiceItem[]; isCart: false };

/** Device events of the market, without payload. */
export const marketEvents = {
  /** The cart reloads. */
  RefreshServiceCartPage: 'RefreshServiceCartPage',
  /** The orders reload the status tab showing from page 1. */
  RefreshServiceOrderPage: 'RefreshServiceOrderPage',
} as const;
