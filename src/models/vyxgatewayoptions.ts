import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { VYXInfo_Req } from './inforeq';

/** The payment methods of an order ("GetGatewayOptions"). */

export const Response = responseRecord('vyxgatewayoptions');
export type Response = InstanceType<typeof Response>;

const GateWayOptionRecord = defineRecord(
  'GateWayOption',
  {
    /** Sent back with the payment. */
    gatewayid: opt.integer(),
    typeid: opt.integer(),
    message: opt.text(),
    fee: opt.decimal(),
    typeicon: opt.text(),
    /** The group of the method on the payment page. */
    type: opt.text(),
    currency: opt.text(),
    /** The name shown; "google pay" selects the Google Pay sheet. */
    gatewayoption: opt.text(),
    imageurl: opt.text(),
    iskiosk: opt.integer(),
  },
  /** Kept behind the show-more control of its group; never written. */
  () => ({ isfolded: false }),
);

/** One payment method. */
export class GateWayOption extends GateWayOptionRecord {
  /** A copy of every field, the folded mark included; values are shared, not copied deeper. */
  static clone(other: GateWayOption): GateWayOption {
    const { gatewayid, typeid, message, fee, typeicon, type, currency, gatewayoption, imageurl, iskiosk } =
      other;
    return new GateWayOption({
      gatewayid,
      typeid,
      message,
      fee,
      typeicon,
      type,
      currency,
      gatewayoption,
      imageurl,
      iskiosk,
      isfolded: other.isfolded,
    });
  }
}

export const GatewayOptionResult = defineRecord('GatewayOptionResult', {
  options: opt.records(() => GateWayOption),
});
export type GatewayOptionResult = InstanceType<typeof GatewayOptionResult>;

export const GatewayOptionResp = replyRecord('GatewayOptionResp', {
  result: opt.record(() => GatewayOptionResult),
});
export type GatewayOptionResp = InstanceType<typeof GatewayOptionResp>;

export const VYXGetGatewayOptions_Req = defineRecord('VYXGetGatewayOptions_Req', {
  info: opt.record(() => VYXInfo_Req),
  currency: opt.text(),
  producttype: opt.text(),
  /** The member's index as decimal text, "0" for a guest. */
  userid: opt.text(),
});
export type VYXGetGatewayOptions_Req = InstanceType<typeof VYXGetGatewayOptions_Req>;
