import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The registered order ("AddTransaction"). */

export const Response = responseRecord('vyxaddtransactionres');
export type Response = InstanceType<typeof Response>;

export const AddTransactionResult = defineRecord('AddTransactionResult', {
  /** The order's id, priced next; without it the booking cannot go on. */
  order_details: opt.text(),
  reference: opt.text(),
});
export type AddTransactionResult = InstanceType<typeof AddTransactionResult>;

export const AddTransactionResp = replyRecord('AddTransactionResp', {
  result: opt.record(() => AddTransactionResult),
});
export type AddTransactionResp = InstanceType<typeof AddTransactionResp>;
