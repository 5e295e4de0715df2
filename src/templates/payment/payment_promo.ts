import type { VYXPaymentPricingData } from '../../models/paymentpagedata';
import type { UserResult } from '../../models/usermodel';
import { VYXCheckDiscount_Req } from '../../models/vyxcheckdiscount';
import { isoDay } from '../../utils/days';

/**
 * The "CheckDiscount" request that the promo page completes with its code, or null when the
 * page lacks the depart choice or the priced depart leg. The return part is filled only for
 * a search on its return leg with a return choice and a priced return leg.
 */
export function promoRequest(
  data: VYXPaymentPricingData,
  member: UserResult | null,
): VYXCheckDiscount_Req | null {
  const { searchTrip, departChoice, returnChoice } = data.proceedSeat;
  const summary = data.pricing?.paymentsummaryinfo;
  const depart = data.pricing?.departbookinginfo;
  if (!summary || !depart || !departChoice.busId) return null;
  const [departFrom = null, departTo = null] = depart.route?.split('-') ?? [];
  const request = new VYXCheckDiscount_Req({
    producttype: searchTrip.productType,
    departbusid: departChoice.busId,
    departmerchantid: depart.merchantid,
    departcompany: depart.company,
    departseat: depart.seat,
    departfrom: departFrom,
    departto: departTo,
    pax: data.paymentPageInfo?.pax ?? null,
    departchildpax: data.childCount,
    currency: searchTrip.currency,
    departtotalprice: Number(summary.departtotalprice ?? '0') || 0,
    departdate: isoDay(searchTrip.departDate),
    userindex: member?.userindex ?? 0,
    affiliateid: null,
    returnchildpax: 0,
    returntotalprice: 0,
  });
  const ret = data.pricing?.returnbookinginfo;
  if (searchTrip.leg === 2 && returnChoice && ret && searchTrip.returnDate) {
    const [returnFrom = null, returnTo = null] = ret.route?.split('-') ?? [];
    Object.assign(request, {
      returnbusid: returnChoice.busId,
      returnmerchantid: ret.merchantid,
      returncompany: ret.company,
      returnseat: ret.seat,
      returnfrom: returnFrom,
      returnto: returnTo,
      returndate: isoDay(searchTrip.returnDate),
      returntotalprice: Number(summary.returntotalprice ?? '0') || 0,
      returnchildpax: data.childCount,
    });
  }
  return request;
}
