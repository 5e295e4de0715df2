import { defineRecord, req } from './codec';

/** The card gateway's merchant id of each currency that Google Pay takes. */
export interface GatewayMerchantIdsOfCurrencies {
  readonly myr: string;
  readonly sgd: string;
  readonly thb: string;
}

/** What a Google Pay payment names of its currency: the ISO codes and the gateway's merchant. */
export const GooglePayData = defineRecord('GooglePayData', {
  currencyCode: req.text(),
  countryCode: req.text(),
  gatewayMerchantId: req.text(),
});
export type GooglePayData = InstanceType<typeof GooglePayData>;

/**
 * The Google Pay data of the app's currency, compared in lower case: "s$" is Singapore,
 * "thb" Thailand, anything else (the app's "RM") Malaysia.
 */
export function getGooglePayData(
  currency: string,
  merchantIds: GatewayMerchantIdsOfCurrencies,
): GooglePayData {
  switch (currency.toLowerCase()) {
    case 's$':
      return new GooglePayData({
        currencyCode: 'SGD',
        countryCode: 'SG',
        gatewayMerchantId: merchantIds.sgd,
      });
    case 'thb':
      return new GooglePayData({
        currencyCode: 'THB',
        countryCode: 'TH',
        gatewayMerchantId: merchantIds.thb,
      });
    default:
      return new GooglePayData({
        currencyCode: 'MYR',
        countryCode: 'MY',
        gatewayMerchantId: merchantIds.myr,
      });
  }
}
