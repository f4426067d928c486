import type {
  LastServiceOrder,
  ReferrerCandidate,
  ServiceAddParams,
  ServiceCartItem,
  ServiceItem,
} from './marketTypes';

/** The booking form's fields: the referrer by id and as shown, and the customer. */
export type BookingFields = {
  /** Empty while no referrer is chosen. */
  referrerId: string;
  referrerText: string;
  customerName: string;
  customerPhone: string;
  customerAddress: string;
};

export const emptyBookingFields: BookingFields = {
  referrerId: '',
  referrerText: '',
  customerName: '',
  customerPhone: '',
  customerAddress: '',
};

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const isFilled = (value: unknown) => textOf(value) !== '';

/** The referrer as the field shows it: staff number, "，", full name; an absent part is empty. */
export function referrerText(staffNo: unknown, realName: unknown): string {
  return `${textOf(staffNo)}，${textOf(realName)}`;
}

/**
 * The fields after the user's last order: each non-empty value replaces its field on its own, so
 * a last order with a referrer id and no referrer name changes the id and keeps the text.
 */
export function applyLastOrder(fields: BookingFields, last: LastServiceOrder | null | undefined): BookingFields {
  if (!last || typeof last !== 'object') return fields;
  const next = { ...fields };
  if (isFilled(last.customerName)) next.customerName = textOf(last.customerName);
  if (isFilled(last.customerPhone)) next.customerPhone = textOf(last.customerPhone);
  if (isFilled(last.customerAddress)) next.customerAddress = textOf(last.customerAddress);
  if (isFilled(last.referrerId)) next.referrerId = textOf(last.referrerId);
  if (isFilled(last.referrerName)) next.referrerText = referrerText(last.referrerNo, last.referrerName);
  return next;
}

/** A referrer is chosen, the customer and building are given and the phone is 11 or 12 long. */
export function isBookingValid(fields: BookingFields): boolean {
  const phoneLength = fields.customerPhone.length;
  return (
    fields.referrerId !== '' &&
    fields.customerName !== '' &&
    fields.customerAddress !== '' &&
    (phoneLength === 11 || phoneLength === 12)
  );
}

/** The referrer field's own state beside the form's fields. */
export type ReferrerFieldState = {
  referrerId: string;
  referrerText: string;
  /** The candidate panel is open (it shows only while it also holds candidates). */
  listOpen: boolean;
  /** Android's clear icon at the field's right. */
  clearIcon: boolean;
};

/**
 * The field gains focus: the chosen referrer is dropped (on Android the text as well), so a
 * referrer counts again only once a candidate is picked.
 */
export function focusReferrer(state: ReferrerFieldState, os: string): ReferrerFieldState {
  const android = os === 'android';
  return {
    referrerId: '',
    referrerText: android ? '' : state.referrerText,
    listOpen: state.referrerText !== '',
    clearIcon: android ? false : state.clearIcon,
  };
}

export function typeReferrer(state: ReferrerFieldState, text: string, os: string): ReferrerFieldState {
  return { ...state, referrerText: text, listOpen: text !== '', clearIcon: os === 'android' && text !== '' };
}

/** Android's clear icon: no text, no referrer, no panel. */
export function clearReferrer(): ReferrerFieldState {
  return { referrerId: '', referrerText: '', listOpen: false, clearIcon: false };
}

export function pickReferrer(candidate: ReferrerCandidate): ReferrerFieldState {
  return {
    referrerId: textOf(candidate.id),
    referrerText: referrerText(candidate.staffNo, candidate.userRealName),
    listOpen: false,
    clearIcon: false,
  };
}

/** The service a booked item stands for: a cart entry by `serviceId`, a service by `id`. */
export function bookedService(item: ServiceCartItem | ServiceItem, isCart: boolean) {
  if (isCart) {
    const entry = item as ServiceCartItem;
    return { id: entry.serviceId, name: entry.serviceName, cover: entry.serviceCover };
  }
  const service = item as ServiceItem;
  return { id: service.id, name: service.name, cover: service.serviceCover };
}

/** The order request: the fields in the back-end's order, and `ids` only for a booking from the cart. */
export function bookingBody(params: ServiceAddParams, createdBy: string | null, fields: BookingFields) {
  const body: Record<string, unknown> = {
    serviceIdList: params.items.map((item) => bookedService(item, params.isCart).id),
    createdBy,
    referrerId: fields.referrerId,
    customerName: fields.customerName,
    customerPhone: fields.customerPhone,
    customerAddress: fields.customerAddress,
  };
  if (params.isCart) body.ids = params.items.map((item) => item.id);
  return body;
}
