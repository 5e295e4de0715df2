import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { VYXInfo_Req } from './inforeq';

/**
 * What the passenger pages must ask for the chosen trips and which add-ons they offer
 * ("GetPaymentPageInfo"). Flags are integers and only 1 means yes, except the passenger
 * details of `Paxdetailsinfo`, which are booleans.
 */

export const Response = responseRecord('paymentpageinfo');
export type Response = InstanceType<typeof Response>;

/** Texts of the refund-protection offer; "desc" is mark-up. */
export const Refundprotectinfo = defineRecord('Refundprotectinfo', {
  title: opt.text(),
  desc: opt.text(),
  yesdesc: opt.text(),
  nodesc: opt.text(),
});
export type Refundprotectinfo = InstanceType<typeof Refundprotectinfo>;

/** The add-on tour offer. */
export const Popinfo = defineRecord('Popinfo', {
  image: opt.text(),
  imagetitle: opt.text(),
  title: opt.text(),
  desc: opt.text(),
  tourid: opt.integer(),
  havepickup: opt.integer(),
  havereturndate: opt.integer(),
  price: opt.text(),
  normalpricedisplay: opt.text(),
  /** "<category> (<price>)": the part before " (" names the category. */
  promoprice1display: opt.text(),
  promoprice2display: opt.text(),
  promoprice3display: opt.text(),
  promoprice1: opt.decimal(),
  promoprice2: opt.decimal(),
  promoprice3: opt.decimal(),
  /** Dates "yyyy-MM-dd" that cannot be chosen. */
  tourblockdate: opt.texts(),
  tourstartdate: opt.text(),
  tourenddate: opt.text(),
});
export type Popinfo = InstanceType<typeof Popinfo>;

/** The QR-ticket offer. */
export const Qrinfo = defineRecord('Qrinfo', {
  title: opt.text(),
  desc: opt.text(),
  havepaxdetails: opt.integer(),
  /** The QR option starts ticked. */
  qrpretick: opt.integer(),
});
export type Qrinfo = InstanceType<typeof Qrinfo>;

/** Which passenger details the manifest page asks; the choice maps go code to label. */
export const Paxdetailsinfo = defineRecord('Paxdetailsinfo', {
  paxtitle: opt.boolean(),
  paxtitlelist: opt.map(),
  paxsurname: opt.boolean(),
  paxname: opt.boolean(),
  paxseatspreference: opt.boolean(),
  paxseatspreferencelist: opt.map(),
  paxgender: opt.boolean(),
  paxgenderlist: opt.map(),
  paxmeal: opt.boolean(),
  paxmeallist: opt.map(),
  paxpassportno: opt.boolean(),
  paxidno: opt.boolean(),
  validatepaxidno: opt.boolean(),
  paxphoneno: opt.boolean(),
  paxdazazezid: opt.boolean(),
  paxtype: opt.boolean(),
  paxdob: opt.boolean(),
  paxnationality: opt.boolean(),
  paxcountryofissuance: opt.boolean(),
  paxpassportissue: opt.boolean(),
  paxpassportexpiry: opt.boolean(),
  paxmalaysianselection: opt.boolean(),
});
export type Paxdetailsinfo = InstanceType<typeof Paxdetailsinfo>;

export const PaymentPageInfo = defineRecord('PaymentPageInfo', {
  departtriptype: opt.text(),
  returntriptype: opt.text(),
  pax: opt.integer(),
  departmealselection: opt.integer(),
  returnmealselection: opt.integer(),
  havegender: opt.integer(),
  haveremark: opt.integer(),
  departpickup: opt.integer(),
  departdropoff: opt.integer(),
  returnpickup: opt.integer(),
  returndropoff: opt.integer(),
  departmeallist: opt.untyped(),
  returnmeallist: opt.untyped(),
  /** Code sent as the order's "gender" to the label shown. */
  genderlist: opt.map(),
  /** Point code to label; absent or empty means the point is typed as free text. */
  departpickuplist: opt.map(),
  departdropofflist: opt.map(),
  returnpickuplist: opt.map(),
  returndropofflist: opt.map(),
  /** Offered only together with `refundprotectinfo`. */
  haverefundprotect: opt.integer(),
  refundprotectinfo: opt.record(() => Refundprotectinfo),
  haveinsurance: opt.integer(),
  insurancedesc: opt.text(),
  /** Offered only together with `popinfo`. */
  havepop: opt.integer(),
  haveqr: opt.integer(),
  popinfo: opt.record(() => Popinfo),
  havepaxdetails: opt.integer(),
  paxdetailsinfo: opt.record(() => Paxdetailsinfo),
  departtotalcurrency: opt.text(),
  departtotalprice: opt.decimal(),
  returntotalcurrency: opt.text(),
  returntotalprice: opt.decimal(),
  /** 1 or more shows the child counter. */
  noofchild: opt.integer(),
  /** Copied into the order request's "unique_no". */
  uniqueno: opt.text(),
  qrinfo: opt.record(() => Qrinfo),
  payment_depart_qr: opt.integer(),
  payment_return_qr: opt.integer(),
});
export type PaymentPageInfo = InstanceType<typeof PaymentPageInfo>;

export const PaymentPageInfoRes = replyRecord('PaymentPageInfoRes', {
  result: opt.record(() => PaymentPageInfo),
});
export type PaymentPageInfoRes = InstanceType<typeof PaymentPageInfoRes>;

/**
 * The chosen trips as "GetPaymentPageInfo" and "ValidateBooking" take them: each leg's bus
 * id, its places as the results name them, its date and seats; return keys empty one-way.
 */
const chosenTripFields = {
  info: opt.record(() => VYXInfo_Req),
  departbusid: opt.text(),
  returnbusid: opt.text(),
  departfrom: opt.text(),
  departto: opt.text(),
  returnfrom: opt.text(),
  returnto: opt.text(),
  originalfrom: opt.text(),
  originalto: opt.text(),
  departdate: opt.text(),
  returndate: opt.text(),
  /** The depart leg's number of seats, as decimal text. */
  pax: opt.text(),
  /** Seat labels joined with ",". */
  departseat: opt.text(),
  returnseat: opt.text(),
  requestcurrency: opt.text(),
};

export const VYXPaymentPageInfo_Req = defineRecord('VYXPaymentPageInfo_Req', chosenTripFields);
export type VYXPaymentPageInfo_Req = InstanceType<typeof VYXPaymentPageInfo_Req>;

export const VYXValidateBooking_Req = defineRecord('VYXValidateBooking_Req', {
  ...chosenTripFields,
  /** Never filled by the app. */
  profile: opt.text(),
});
export type VYXValidateBooking_Req = InstanceType<typeof VYXValidateBooking_Req>;

/** The entries of a code-to-text list of the service, in its order, with their texts as texts. */
export function listEntries(list: Record<string, unknown> | null | undefined): [string, string][] {
  return Object.entries(list ?? {}).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : String(value ?? ''),
  ]);
}

/** Whether the trip offers an add-on: any offer flag that is present and not 0. */
export function offersAddOn(info: PaymentPageInfo): boolean {
  return [info.haveinsurance, info.havepop, info.haverefundprotect].some(
    (flag) => flag != null && flag !== 0,
  );
}
