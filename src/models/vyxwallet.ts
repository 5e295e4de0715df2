import { defineRecord, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

export const Response = responseRecord('vyxwallet');
export type Response = InstanceType<typeof Response>;

/** One line of the wallet history; a "Redemption" in its description marks spent credit. */
export const WalletActivity = defineRecord('WalletActivity', {
  date: req.text(),
  time: req.text(),
  expirydate: req.text(),
  txnid: req.text(),
  description: req.text(),
  currency: req.text(),
  amount: req.decimal(),
  status: req.text(),
});
export type WalletActivity = InstanceType<typeof WalletActivity>;

/** The wallet balance and history, stored under "VYXUserWallet". */
export const WalletResult = defineRecord('WalletResult', {
  email: req.text(),
  currency: req.text(),
  usableamount: req.decimal(),
  totalamount: req.decimal(),
  walletexpiry: req.text(),
  activity: req.records(() => WalletActivity),
});
export type WalletResult = InstanceType<typeof WalletResult>;

export const VYXWallet_Res = replyRecord('VYXWallet_Res', { result: req.record(() => WalletResult) });
export type VYXWallet_Res = InstanceType<typeof VYXWallet_Res>;

/** The wallet that the rewards screen shows until the member's data has been read. */
export function emptyWalletResult(): WalletResult {
  return new WalletResult({
    email: '',
    currency: '',
    usableamount: 0,
    totalamount: 0,
    walletexpiry: '',
    activity: [],
  });
}

export function isWalletRedemption(line: WalletActivity): boolean {
  return (line.description ?? '').includes('Redemption');
}
