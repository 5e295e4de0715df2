import type { AnyRecordType } from '../models/codec';
import type { Response } from '../models/envelope';
import {
  PaymentPageInfoRes,
  VYXPaymentPageInfo_Req,
  type PaymentPageInfo,
  type VYXValidateBooking_Req,
} from '../models/paymentpageinfo';
import { PaymentStatusResp, VYXGetPaymentStatus_Req, type PaymentStatusRslt } from '../models/paymentstatus';
import type { VYXProceedSeat, VYXSelectSeat } from '../models/searchrecords';
import { VYXInfo, type VYXAddTransaction_Req } from '../models/vyxaddtransactionmodel';
import { AddTransactionResp, type AddTransactionResult } from '../models/vyxaddtransactionres';
import {
  VyxCheckDiscountResp,
  type VYXCheckDiscount_Req,
  type VyxCheckDiscountRslt,
} from '../models/vyxcheckdiscount';
import {
  GatewayOptionResp,
  VYXGetGatewayOptions_Req,
  type GatewayOptionResult,
} from '../models/vyxgatewayoptions';
import { BaseOnlyResponse } from '../models/vyxmodels';
import {
  PaymentPagePricingResp,
  VYXPaymentPagePricing_Req,
  type PaymentPagePricingRslt,
} from '../models/vyxpaymentpagepricing';
import {
  VYXGetVYXRedeemOptions_Req,
  VyxRedeemOptionsResp,
  type VyxRedeemOptionsResult,
} from '../models/vyxredeemoptions';
import {
  UpdateTransactionResp,
  type UpdateTransactionResult,
  type VYXUpdateTransaction_Req,
} from '../models/vyxupdatetransaction';
import { closeLoader, showAlert } from './dataclasses';
import { devLog } from './devlog';
import { AppGlobals } from './global';
import type { OperationName } from './operations';
import type { ScreenContext } from './screencontext';
import {
  APP_VERSION,
  callOperation,
  exchange,
  getinfoReq,
  openLoader,
  showRefusal,
  type Outcome,
} from './transport';

const PAYMENT_STATUS_POLL_MS = 2_000;
const PAYMENT_STATUS_WINDOW_MS = 10_000;
/** "bookingtaken" values that end the polling: 0 and 1 booked, 5 failed. */
const FINAL_BOOKING_OUTCOMES: ReadonlySet<number> = new Set([0, 1, 5]);

/** Fills the chosen trips of a "GetPaymentPageInfo" or "ValidateBooking" request from the seat choice. */
export function fillChosenTrips<R extends VYXPaymentPageInfo_Req | VYXValidateBooking_Req>(
  request: R,
  proceed: VYXProceedSeat,
): R {
  const { searchTrip, departChoice, returnChoice } = proceed;
  request.departbusid = departChoice.busId;
  request.departdate = departChoice.tripDate;
  request.departfrom = departChoice.tripFrom;
  request.departto = departChoice.tripTo;
  request.departseat = joinedSeats(departChoice);
  request.originalfrom = searchTrip.originPlace;
  request.originalto = searchTrip.destinationPlace;
  request.pax = departChoice.pax == null ? null : String(departChoice.pax);
  request.requestcurrency = AppGlobals.globalCurrency;
  // Only a search on its return leg has a return choice to send.
  if (searchTrip.leg === 2 && returnChoice) {
    request.returnbusid = returnChoice.busId;
    request.returndate = returnChoice.tripDate;
    request.returnfrom = returnChoice.tripFrom;
    request.returnto = returnChoice.tripTo;
    request.returnseat = joinedSeats(returnChoice);
  }
  return request;
}

function joinedSeats(choice: VYXSelectSeat): string {
  return choice.seats?.join(',') ?? '';
}

/** A fresh unique order number for the seat choice; the empty text when none comes. */
export async function GetUniqueNo(context: ScreenContext, proceed: VYXProceedSeat): Promise<string> {
  return callOperation(context, {
    operation: 'GetPaymentPageInfo',
    request: fillChosenTrips(new VYXPaymentPageInfo_Req(), proceed),
    reply: PaymentPageInfoRes,
    success: (reply) => reply.result?.uniqueno ?? '',
    failure: '',
  });
}

/** What the passenger pages must ask for the chosen trips, and the add-ons they offer. */
export async function GetPaymentPageInfo(
  context: ScreenContext,
  request: VYXPaymentPageInfo_Req,
): Promise<PaymentPageInfo | null> {
  return callOperation(context, {
    operation: 'GetPaymentPageInfo',
    request,
    reply: PaymentPageInfoRes,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

/**
 * Checks the chosen seats. A refusal shows its message even when it is empty; a reply without
 * an envelope is a failure without one.
 */
export async function ValidateBooking(
  context: ScreenContext,
  request: VYXValidateBooking_Req,
): Promise<boolean> {
  const outcome = await exchangeWithLoader(
    context,
    'ValidateBooking',
    request,
    BaseOnlyResponse,
    async () => {
      request.info = await getinfoReq();
    },
  );
  if (outcome.kind !== 'reply' || !outcome.reply.response) return false;
  const { status, message } = outcome.reply.response;
  if (status === 1) return true;
  if (context.mounted && message != null) showAlert(context, message);
  return false;
}

/**
 * Registers the order. A passenger in Malaysian mode without a passport number is sent with
 * the ID number as the passport number; the caller's request is changed accordingly.
 */
export async function AddTransaction(
  context: ScreenContext,
  request: VYXAddTransaction_Req,
): Promise<AddTransactionResult | null> {
  const outcome = await exchangeWithLoader(
    context,
    'AddTransaction',
    request,
    AddTransactionResp,
    async () => {
      copyIdNumbersToPassports(request);
      const info = await getinfoReq();
      request.info = new VYXInfo({ hashkey: info.hashkey, appversion: APP_VERSION, language: info.language });
    },
  );
  return settle(context, outcome, (reply) => reply.result ?? null, null);
}

function copyIdNumbersToPassports(request: VYXAddTransaction_Req): void {
  for (const passenger of request.manifestinfo?.manifest ?? []) {
    if (passenger.tempMalaysianSelection === true && !passenger.passport) passenger.passport = passenger.idno;
  }
}

/** Prices a registered order by its id ("order_details"). */
export async function GetPaymentPagePricing(
  context: ScreenContext,
  orderid: string,
): Promise<PaymentPagePricingRslt | null> {
  return callOperation(context, {
    operation: 'GetPaymentPagePricing',
    request: new VYXPaymentPagePricing_Req({ orderid }),
    reply: PaymentPagePricingResp,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

/** Starts paying the priced order: the result holds the gateway's payment page. */
export async function UpdateTransaction(
  context: ScreenContext,
  request: VYXUpdateTransaction_Req,
): Promise<UpdateTransactionResult | null> {
  return callOperation(context, {
    operation: 'UpdateTransaction',
    request,
    reply: UpdateTransactionResp,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

/** The payment methods of an order, without Apple Pay, which this app cannot offer. */
export async function GetGatewayOptions(
  context: ScreenContext,
  showLoader: boolean,
  currency: string,
  producttype: string,
  userid: string,
): Promise<GatewayOptionResult | null> {
  return callOperation(context, {
    operation: 'GetGatewayOptions',
    request: new VYXGetGatewayOptions_Req({ currency, producttype, userid }),
    reply: GatewayOptionResp,
    loader: showLoader ? 'dialog' : 'none',
    success: (reply) => withoutApplePay(reply.result ?? null),
    failure: null,
  });
}

function withoutApplePay(result: GatewayOptionResult | null): GatewayOptionResult | null {
  if (result?.options) {
    result.options = result.options.filter((option) => option.gatewayoption?.toLowerCase() !== 'apple pay');
  }
  return result;
}

/** The member's point and wallet redemption choices for the amounts of the order. */
export async function GetVYXRedeemOptions(
  context: ScreenContext,
  currency: string,
  userindex: string,
  departtotalprice: string,
  returntotalprice: string,
  totalprice: string,
): Promise<VyxRedeemOptionsResult | null> {
  return callOperation(context, {
    operation: 'GetVYXRedeemOptions',
    request: new VYXGetVYXRedeemOptions_Req({
      currency,
      userindex,
      departtotalprice,
      returntotalprice,
      totalprice,
    }),
    reply: VyxRedeemOptionsResp,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

/** Checks a promo code against the priced order. */
export async function CheckDiscount(
  context: ScreenContext,
  request: VYXCheckDiscount_Req,
): Promise<VyxCheckDiscountRslt | null> {
  return callOperation(context, {
    operation: 'CheckDiscount',
    request,
    reply: VyxCheckDiscountResp,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

/**
 * Polls for the outcome of a payment every 2 s for up to 10 s, and returns the first final
 * outcome, or else the last status received. A lost attempt (no reply, an HTTP failure, an
 * unreadable reply) only costs its poll: the payment may well have gone through, and the
 * next poll can still tell. A refusal closes the loader and shows its message once.
 */
export async function GetPaymentStatus(
  context: ScreenContext,
  orderdetails: string,
): Promise<PaymentStatusRslt | null> {
  let loader = openLoader(context, 'dialog');
  const closeOnce = () => {
    if (!loader) return;
    closeLoader(loader);
    loader = null;
  };
  const started = performance.now();
  let kept: PaymentStatusRslt | null = null;
  let refusalShown = false;
  try {
    while (performance.now() - started < PAYMENT_STATUS_WINDOW_MS) {
      await delay(PAYMENT_STATUS_POLL_MS);
      const outcome = await pollPaymentStatus(orderdetails);
      if (outcome.kind !== 'reply') continue;
      const { response, result } = outcome.reply;
      if (response?.status === 1) {
        kept = result ?? null;
        if (kept?.bookingtaken != null && FINAL_BOOKING_OUTCOMES.has(kept.bookingtaken)) return kept;
        continue;
      }
      closeOnce();
      if (!refusalShown && context.mounted && response?.message) {
        showAlert(context, response.message);
        refusalShown = true;
      }
    }
    return kept;
  } finally {
    closeOnce();
  }
}

/** One status request without the loader: the outcome, or null when none came. */
export async function checkPaymentStatusOnce(orderdetails: string): Promise<PaymentStatusRslt | null> {
  const outcome = await pollPaymentStatus(orderdetails);
  if (outcome.kind !== 'reply' || outcome.reply.response?.status !== 1) return null;
  return outcome.reply.result ?? null;
}

async function pollPaymentStatus(orderdetails: string): Promise<Outcome<PaymentStatusResp>> {
  try {
    const request = new VYXGetPaymentStatus_Req({ info: await getinfoReq(), orderdetails });
    return await exchange('GetPaymentStatus', request, PaymentStatusResp);
  } catch (error) {
    devLog('GetPaymentStatus poll failed', error);
    return { kind: 'unreadable' };
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type ReplyOf<T extends AnyRecordType> = InstanceType<T> & { response?: Response | null };

/** One exchange under the loader, closed on every path; `prepare` completes the request. */
async function exchangeWithLoader<T extends AnyRecordType>(
  context: ScreenContext,
  operation: OperationName,
  request: object,
  replyType: T,
  prepare: () => Promise<void>,
): Promise<Outcome<ReplyOf<T>>> {
  const loader = openLoader(context, 'dialog');
  try {
    await prepare();
    return await exchange(operation, request, replyType);
  } finally {
    closeLoader(loader);
  }
}

/** The common end of an operation: its result on status 1, else the refusal's message. */
function settle<R extends { response?: Response | null }, S, F>(
  context: ScreenContext,
  outcome: Outcome<R>,
  success: (reply: R) => S,
  failure: F,
): S | F {
  if (outcome.kind !== 'reply') return failure;
  if (outcome.reply.response?.status === 1) return success(outcome.reply);
  showRefusal(context, outcome.reply.response?.message);
  return failure;
}
