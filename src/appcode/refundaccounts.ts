import type { UserRefunds } from '../models/userrefundsbooking';

/** "••••" and the last four digits; an empty number stays empty. Masking twice changes nothing. */
function maskAccountNumber(accno: string): string {
  const digits = accno.trim().replace(/^•+/, '');
  return digits === '' ? '' : `••••${digits.slice(-4)}`;
}

/** The refund with its bank account number masked: the full number is never kept nor shown. */
export function withMaskedAccount(refund: UserRefunds): UserRefunds {
  refund.refundbankaccno = maskAccountNumber(refund.refundbankaccno ?? '');
  return refund;
}
