import { GateWayOption, GatewayOptionResult } from '../../src/models/vyxgatewayoptions';
import { logoUrl } from './replies';
import { money } from './tripfacts';

/** The payment gateways the stand-in offers in each currency, with their fees. */

interface GatewayRow {
  readonly id: number;
  readonly typeid: number;
  readonly type: string;
  readonly name: string;
  readonly fee?: number;
  readonly kiosk?: boolean;
  readonly icon: string;
}

const BANK = 'fas fa-university';
const WALLET = 'fas fa-wallet';
const CARD = 'fas fa-credit-card';
const STORE = 'fas fa-store';

const GATEWAYS: Readonly<Record<string, readonly GatewayRow[]>> = {
  RM: [
    { id: 101, typeid: 1, type: 'Online Banking', name: 'FPX Online Banking', icon: BANK },
    { id: 102, typeid: 2, type: 'E-Wallet', name: "Touch 'n Go eWallet", icon: WALLET },
    { id: 103, typeid: 2, type: 'E-Wallet', name: 'GrabPay', icon: WALLET },
    { id: 104, typeid: 2, type: 'E-Wallet', name: 'Boost', icon: WALLET },
    { id: 105, typeid: 2, type: 'E-Wallet', name: 'ShopeePay', icon: WALLET },
    { id: 106, typeid: 2, type: 'E-Wallet', name: 'Google Pay', icon: WALLET },
    { id: 107, typeid: 2, type: 'E-Wallet', name: 'Apple Pay', icon: WALLET },
    { id: 108, typeid: 3, type: 'Credit Card', name: 'Visa / Mastercard', fee: 1.5, icon: CARD },
    { id: 109, typeid: 4, type: 'Kiosk', name: 'Convenience store', kiosk: true, icon: STORE },
  ],
  S$: [
    { id: 201, typeid: 1, type: 'Online Banking', name: 'PayNow', icon: BANK },
    { id: 202, typeid: 2, type: 'E-Wallet', name: 'GrabPay', icon: WALLET },
    { id: 203, typeid: 2, type: 'E-Wallet', name: 'Google Pay', icon: WALLET },
    { id: 204, typeid: 2, type: 'E-Wallet', name: 'Apple Pay', icon: WALLET },
    { id: 205, typeid: 3, type: 'Credit Card', name: 'Visa / Mastercard', fee: 0.5, icon: CARD },
  ],
  THB: [
    { id: 301, typeid: 1, type: 'ธนาคารออนไลน์', name: 'PromptPay', icon: BANK },
    { id: 302, typeid: 2, type: 'กระเป๋าเงินอิเล็กทรอนิกส์', name: 'TrueMoney Wallet', icon: WALLET },
    { id: 303, typeid: 2, type: 'กระเป๋าเงินอิเล็กทรอนิกส์', name: 'Rabbit LINE Pay', icon: WALLET },
    { id: 304, typeid: 5, type: 'เคาน์เตอร์ชำระเงิน', name: 'Counter Service', kiosk: true, icon: STORE },
    { id: 305, typeid: 3, type: 'Credit Card', name: 'Visa / Mastercard', fee: 35, icon: CARD },
  ],
};

function gatewaysOf(currency: string): readonly GatewayRow[] {
  if (currency === 'SGD') return GATEWAYS['S$'];
  if (currency === 'MYR') return GATEWAYS.RM;
  return GATEWAYS[currency] ?? [];
}

export function gatewayOptions(currency: string, baseUrl: string): GatewayOptionResult {
  const options = gatewaysOf(currency).map(
    (row) =>
      new GateWayOption({
        gatewayid: row.id,
        typeid: row.typeid,
        message: row.fee ? `A fee of ${currency} ${money(row.fee)} applies` : '',
        fee: row.fee ?? 0,
        typeicon: row.icon,
        type: row.type,
        currency,
        gatewayoption: row.name,
        imageurl: logoUrl(baseUrl, row.name),
        iskiosk: row.kiosk ? 1 : 0,
      }),
  );
  return new GatewayOptionResult({ options });
}

export function isGateway(currency: string, gatewayid: number): boolean {
  return gatewaysOf(currency).some((row) => row.id === gatewayid);
}

/** The fee of a gateway, added to the amount paid through it. */
export function gatewayFeeOf(currency: string, gatewayid: number): number {
  return gatewaysOf(currency).find((row) => row.id === gatewayid)?.fee ?? 0;
}
