import { defineRecord, opt, req } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { PASSENGER_FIELDS } from './passengerfields';

/** The envelope of "GetBookingInfo": status and message, both required. */
export const Response = responseRecord('bookinginfo');
export type Response = InstanceType<typeof Response>;

/** The payment lines of a booking: display texts that carry their currency. */
export const PaymentInfo = defineRecord('PaymentInfo', {
  paymenttype: opt.text(),
  paymentcurrency: opt.text(),
  departpricetext: opt.text(),
  returnpricetext: opt.text(),
  processingfeetext: opt.text(),
  discountpricetext: opt.text(),
  departinsurancepricetext: opt.text(),
  returninsurancepricetext: opt.text(),
  departqrpricetext: opt.text(),
  returnqrpricetext: opt.text(),
  refundprotectpricetext: opt.text(),
  addonpricetext: opt.text(),
  totalpricetext: opt.text(),
});
export type PaymentInfo = InstanceType<typeof PaymentInfo>;

/** A pick-up or drop-off point; both records are written from this one table. */
const POINT_FIELDS = {
  name: opt.text(),
  coordinates: opt.text(),
  images: opt.values(),
};

export const Pickup = defineRecord('Pickup', POINT_FIELDS);
export type Pickup = InstanceType<typeof Pickup>;

export const Dropoff = defineRecord('Dropoff', POINT_FIELDS);
export type Dropoff = InstanceType<typeof Dropoff>;

/** The booked trip. */
export const TripInfo = defineRecord('TripInfo', {
  shortcode: opt.text(),
  routetext: opt.text(),
  company: opt.text(),
  producttype: opt.text(),
  merchantid: opt.text(),
  departdate: opt.text(),
  departtime: opt.text(),
  arrivaldate: opt.text(),
  arrivaltime: opt.text(),
  durationtext: opt.text(),
  pickup: opt.record(() => Pickup),
  dropoff: opt.record(() => Dropoff),
  pricetext: opt.text(),
  companylogo: opt.text(),
  noteshtml: opt.text(),
  phone: opt.text(),
  address: opt.text(),
  numberofstop: opt.integer(),
});
export type TripInfo = InstanceType<typeof TripInfo>;

/** The last reschedule of a booking. */
export const Changeinfo = defineRecord('Changeinfo', {
  olddepartdate: opt.text(),
  olddeparttime: opt.text(),
  oldticketno: opt.text(),
  rescheduledate: opt.text(),
  reschedulefeetext: opt.text(),
  topupfeetext: opt.text(),
  totalpayabletext: opt.text(),
});
export type Changeinfo = InstanceType<typeof Changeinfo>;

/** One downloadable file: an e-ticket, a receipt, an add-on's ticket or certificate. */
export const BookingPDF = defineRecord('BookingPDF', {
  filename: opt.text(),
  fileurl: opt.text(),
});
export type BookingPDF = InstanceType<typeof BookingPDF>;

/** One add-on bought with the booking ("Tour", "Insurance", "Refund Protect", "CTS QR", ...). */
export const Addon = defineRecord('Addon', {
  type: opt.text(),
  name: opt.text(),
  status: opt.text(),
  addonreference: opt.text(),
  traveldatetext: opt.text(),
  quantitytext: opt.text(),
  pricetext: opt.text(),
  externalurl: opt.text(),
  noteshtml: opt.text(),
  extranoteshtml: opt.text(),
  pdfs: opt.records(() => BookingPDF),
});
export type Addon = InstanceType<typeof Addon>;

/** One booked passenger. */
export const BookingPaxInfo = defineRecord('BookingPaxInfo', {
  ...PASSENGER_FIELDS,
  vaccinationtext: opt.text(),
  ctsqrurl: opt.text(),
  ctsticketno: opt.text(),
  ctsgateno: opt.text(),
  ctsplatformno: opt.text(),
  operatorcode: opt.text(),
  ticketno: opt.text(),
});
export type BookingPaxInfo = InstanceType<typeof BookingPaxInfo>;

/** One booking's full details. */
export class BookingInfo extends defineRecord('BookingInfo', {
  bookingid: req.text(),
  bookingdate: req.text(),
  bookingtime: req.text(),
  bookingstatus: req.text(),
  operatorcode: opt.text(),
  ticketno: opt.text(),
  qrcodeimagehtml: opt.text(),
  qrcodeurls: opt.texts(),
  tripno: opt.text(),
  name: req.text(),
  phone: req.text(),
  email: req.text(),
  reference: req.text(),
  totalticket: req.integer(),
  seattext: opt.text(),
  mealtype: opt.text(),
  operatormemberid: opt.text(),
  paymentInfo: opt.record(() => PaymentInfo),
  tripInfo: opt.record(() => TripInfo),
  changeinfo: opt.record(() => Changeinfo),
  pdfs: opt.records(() => BookingPDF),
  addons: opt.records(() => Addon),
  manifest: opt.records(() => BookingPaxInfo),
  showpdfonly: opt.integer(),
}) {
  /** What the booking-details page shows until the service has answered. */
  static placeholder(): BookingInfo {
    return new BookingInfo({
      bookingid: '',
      bookingdate: '',
      bookingtime: '',
      bookingstatus: '',
      qrcodeimagehtml: '',
      tripno: '',
      name: '',
      phone: '',
      email: '',
      reference: '',
      totalticket: 0,
    });
  }
}

/** The reply of "GetBookingInfo"; it does not read without its "result". */
export const BookingInfoRes = replyRecord('BookingInfoRes', { result: req.record(() => BookingInfo) });
export type BookingInfoRes = InstanceType<typeof BookingInfoRes>;
