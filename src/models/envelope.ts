/*
 * Turns one table of envelope rules into the record types that decode and write service replies. A
 * model file asks `responseRecord` for its status-and-message type and `replyRecord` for the whole
 * reply; the latter finds the row by reply name, calls `responseRecord` for the nested envelope
 * and lays out the other keys from the row. Both throw on a mismatch, and since model files call
 * them at top level, a wrong name fails on import. Response types are shared through a
 * module-level cache.
 */
import {
  defineRecord,
  opt,
  req,
  type AnyRecordType,
  type FieldSpec,
  type Fields,
  type RecordType,
} from './codec';

/**
 * The reply envelope: every reply holds "response" {"status", "message"}; status 1 is
 * success. How strictly each model file reads it differs, so the files' envelopes are one
 * table here and each model file builds its reply records from its row.
 */
export type Presence = 'required' | 'optional';

export interface EnvelopeRow {
  readonly file: ModelFile;
  readonly reply: string;
  /**
   * Whether the "response" key itself must be there, independent of what it holds:
   * RescheduleAmountRes requires the key but lets status and message be absent.
   */
  readonly response: Presence;
  /**
   * One strictness for both "status" and "message" inside the envelope.
   */
  readonly statusMessage: Presence;
  /** "status" read as any number and truncated toward zero. */
  readonly truncatedStatus?: boolean;
  /** The other top-level keys with their presence ("result" among them), in writing order. */
  readonly keys: readonly (readonly [key: string, presence: Presence | 'envelope'])[];
}

/**
 * A name listed here compiles even without a row in the table, which is why `responseRecord` still
 * checks at run time.
 */
export type ModelFile =
  | 'paymentpageinfo'
  | 'vyxpaymentpagepricing'
  | 'vyxaddtransactionres'
  | 'vyxupdatetransaction'
  | 'vyxgatewayoptions'
  | 'vyxredeemoptions'
  | 'vyxcheckdiscount'
  | 'paymentstatus'
  | 'tripsModel'
  | 'vyxtripseats'
  | 'vyxtripdetails'
  | 'locations'
  | 'usermodel'
  | 'vyxmodels'
  | 'vyxwallet'
  | 'vyxmiles'
  | 'vyxposts'
  | 'notifications'
  | 'bookinginfo'
  | 'userbookings'
  | 'userrefundsbooking'
  | 'bookingrefundpolicy'
  | 'bookingreschedulepolicy'
  | 'rescheduleamount'
  | 'reservereschedule'
  | 'confirmrefund'
  | 'checkmybookingemailotp';

const R: Presence = 'required';
const O: Presence = 'optional';
const ENV = 'envelope' as const;

function row(
  file: ModelFile,
  reply: string,
  response: Presence,
  statusMessage: Presence,
  keys: EnvelopeRow['keys'],
  truncatedStatus = false,
): EnvelopeRow {
  return { file, reply, response, statusMessage, keys, truncatedStatus };
}

/** Result first, then the envelope: the writing order of most files. */
const resultThenResponse = (result: Presence) =>
  [
    ['result', result],
    ['response', ENV],
  ] as const;
const responseThenResult = (result: Presence) =>
  [
    ['response', ENV],
    ['result', result],
  ] as const;

/**
 * Reply names must stay unique, because the lookup takes the first match. Rows of one file must
 * agree on `statusMessage` and `truncatedStatus`, as the six rows of 'vyxmodels' do; their
 * `response` and `keys` may differ.
 */
export const ENVELOPE_ROWS: readonly EnvelopeRow[] = [
  row('paymentpageinfo', 'PaymentPageInfoRes', R, R, resultThenResponse(O)),
  row('vyxpaymentpagepricing', 'PaymentPagePricingResp', R, R, resultThenResponse(O)),
  row('vyxaddtransactionres', 'AddTransactionResp', R, R, resultThenResponse(O)),
  row('vyxupdatetransaction', 'UpdateTransactionResp', R, R, resultThenResponse(O), true),
  row('vyxgatewayoptions', 'GatewayOptionResp', R, R, resultThenResponse(O)),
  row('vyxredeemoptions', 'VyxRedeemOptionsResp', R, R, resultThenResponse(O)),
  row('vyxcheckdiscount', 'VyxCheckDiscountResp', R, R, resultThenResponse(O)),
  row('paymentstatus', 'PaymentStatusResp', R, R, resultThenResponse(O)),
  row('tripsModel', 'TripDataRes', R, R, [
    ['result', O],
    ['bookingpromo', O],
    ['response', ENV],
  ]),
  row('vyxtripseats', 'TripSeatsRes', R, R, resultThenResponse(O)),
  row('vyxtripdetails', 'VyxTripDetails', R, R, resultThenResponse(O)),
  row('locations', 'SearchLoc', O, O, [
    ['response', ENV],
    ['latestversion', O],
    ['haslatest', O],
    ['result', O],
  ]),
  row('usermodel', 'VYXUserRes', O, O, responseThenResult(O)),
  row('vyxmodels', 'SignUpOTPRes', O, O, responseThenResult(O)),
  row('vyxmodels', 'ForgetPasswordEmailRes', O, O, [
    ['response', ENV],
    ['emailtype', O],
  ]),
  row('vyxmodels', 'BaseOnlyResponse', O, O, [['response', ENV]]),
  row('vyxmodels', 'RefundReschedulePreCheckRes', R, O, [['response', ENV]]),
  row('vyxmodels', 'VYXReferEarnRoot', R, O, resultThenResponse(R)),
  row('vyxmodels', 'RegisterDeviceRes', O, O, [
    ['response', ENV],
    ['id', R],
  ]),
  row('vyxwallet', 'VYXWallet_Res', R, R, resultThenResponse(R)),
  row('vyxmiles', 'VYXMiles_Res', R, R, resultThenResponse(R)),
  row('vyxposts', 'VYXPosts', O, O, responseThenResult(O)),
  row('notifications', 'NotificationsResp', R, R, resultThenResponse(R)),
  row('bookinginfo', 'BookingInfoRes', R, R, resultThenResponse(R)),
  row('userbookings', 'UserBookingRes', R, R, resultThenResponse(R)),
  row('userrefundsbooking', 'UserRefundsRes', R, R, resultThenResponse(R)),
  row('bookingrefundpolicy', 'RefundPolicyRes', R, R, resultThenResponse(R)),
  row('bookingreschedulepolicy', 'RescheduluePolicyRes', R, R, resultThenResponse(O)),
  row('rescheduleamount', 'RescheduleAmountRes', R, O, resultThenResponse(O)),
  row('reservereschedule', 'ReserveRescheduleResp', R, R, resultThenResponse(O)),
  row('confirmrefund', 'ConfirmRefundResp', R, R, resultThenResponse(O)),
  row('checkmybookingemailotp', 'CheckmybookingemailotpResp', R, R, resultThenResponse(O)),
];

/**
 * Response types by strictness, such as "required:", "required:t" or "optional:". Files whose
 * strictness is equal share one type, so `instanceof` cannot tell their envelopes apart.
 */
const responseTypes = new Map<string, AnyRecordType>();

/** The file's own `Response` record: status and message with the file's strictness. */
export function responseRecord(file: ModelFile): ResponseType {
  const rows = ENVELOPE_ROWS.filter((r) => r.file === file);
  if (rows.length === 0) throw new Error(`No envelope for model file ${file}`);
  // The first row speaks for the whole file; a later row with another strictness would be ignored.
  const { statusMessage, truncatedStatus } = rows[0];
  const cacheKey = `${statusMessage}:${truncatedStatus ? 't' : ''}`;
  let type = responseTypes.get(cacheKey);
  if (!type) {
    const kinds = statusMessage === 'required' ? req : opt;
    type = defineRecord('Response', {
      status: truncatedStatus ? kinds.truncatedInteger() : kinds.integer(),
      message: kinds.text(),
    });
    responseTypes.set(cacheKey, type);
  }
  return type as ResponseType;
}

export type ResponseType = RecordType<{ status: FieldSpec<number>; message: FieldSpec<string> }>;
export type Response = InstanceType<ResponseType>;

type Payload = Readonly<Record<string, FieldSpec<unknown>>>;

type ReplyFields<P extends Payload> = P & { response: FieldSpec<Response> };

/**
 * Builds a reply record from its envelope row. `payload` gives the kind of each top-level key
 * of the row other than "response"; the row decides presence and order.
 */
export function replyRecord<P extends Payload>(reply: string, payload: P): RecordType<ReplyFields<P>> {
  const found = ENVELOPE_ROWS.find((r) => r.reply === reply);
  if (!found) throw new Error(`No envelope row for ${reply}`);
  const fields: Record<string, FieldSpec<unknown>> = {};
  // Fields are inserted in the row's order, and string keys like these keep insertion order, so
  // this loop fixes the order handed to `defineRecord`, with "response" landing wherever the row
  // puts it.
  for (const [key, presence] of found.keys) {
    if (presence === ENV) {
      const response = responseRecord(found.file);
      fields.response =
        found.response === 'required' ? req.record(() => response) : opt.record(() => response);
      continue;
    }
    const given = payload[key];
    if (!given) throw new Error(`${reply}: no kind given for "${key}"`);
    // Copies the given kind instead of changing it, so a spec used elsewhere keeps its own
    // setting. The row's presence replaces the kind's: `opt` under a required key becomes
    // required, and `req` under an optional key becomes optional.
    fields[key] = { ...given, required: presence === 'required' };
  }
  // The loop above catches a row key without a kind; this one catches the reverse, a kind whose
  // key the row lacks, which would otherwise be dropped silently.
  for (const key of Object.keys(payload)) {
    if (!(key in fields)) throw new Error(`${reply}: "${key}" is not a top-level key of this reply`);
  }
  // The fields are assembled at run time, so the compiler cannot derive their types; the cast
  // restores them from `payload`, and the two checks above back it up.
  return defineRecord(reply, fields as Fields) as unknown as RecordType<ReplyFields<P>>;
}

/** True when a reply's envelope says success. */
export function isSuccess(reply: { response?: Response | null }): boolean {
  // A missing or null envelope, or an absent status, counts as failure because only the number 1
  // matches.
  return reply.response?.status === 1;
}
