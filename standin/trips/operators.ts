import type { Place, ProductType } from './places';

/** How a departure's seats are sold: on a seat map of one of these layouts, or at a counter. */
export type LayoutKind =
  'exec27' | 'vip24' | 'double44' | 'etsPlatinum' | 'etsGold' | 'shuttle' | 'ferry72' | 'counter';

/** One operator's service of one kind: what its departures have in common. */
export interface Service {
  readonly company: string;
  readonly companyen: string;
  readonly merchantid: string;
  /** Names its logo and photos among the stand-in's images. */
  readonly slug: string;
  readonly coachtype: string;
  readonly layout: LayoutKind;
  /** Seats sold at the counter when there is no seat map. */
  readonly counterSeats: number;
  readonly amenities: readonly string[];
  readonly rating: number;
  readonly ratingcount: number;
  readonly refundable: boolean;
  readonly reschedulable: boolean;
  readonly priceFactor: number;
  /** The child fare as a share of the adult fare. */
  readonly childShare: number;
  readonly express: boolean;
  readonly colour: string;
}

const KTM = 'KTM Berhad (Train)';

function service(s: Service): Service {
  return s;
}

export const BUS_SERVICES: readonly Service[] = [
  service({
    company: 'Harmoni Express',
    companyen: 'Harmoni Express',
    merchantid: 'M1021',
    slug: 'harmoni-express',
    coachtype: 'Executive 27 Seats',
    layout: 'exec27',
    counterSeats: 0,
    amenities: ['fas fa-wifi', 'fas fa-plug', 'fas fa-snowflake'],
    rating: 4.3,
    ratingcount: 1284,
    refundable: true,
    reschedulable: true,
    priceFactor: 1,
    childShare: 1,
    express: true,
    colour: '#1565C0',
  }),
  service({
    company: 'Selatan Liner',
    companyen: 'Selatan Liner',
    merchantid: 'M1034',
    slug: 'selatan-liner',
    coachtype: 'Double Decker 44 Seats',
    layout: 'double44',
    counterSeats: 0,
    amenities: ['fas fa-wifi', 'fas fa-tv', 'fas fa-snowflake', 'fas fa-restroom'],
    rating: 4,
    ratingcount: 862,
    refundable: false,
    reschedulable: true,
    priceFactor: 0.95,
    childShare: 1,
    express: true,
    colour: '#2E7D32',
  }),
  service({
    company: 'Permata Coach',
    companyen: 'Permata Coach',
    merchantid: 'M1047',
    slug: 'permata-coach',
    coachtype: 'VIP 24 Seats (1+2)',
    layout: 'vip24',
    counterSeats: 0,
    amenities: ['fas fa-wifi', 'fas fa-plug', 'fas fa-tv', 'fas fa-utensils', 'fas fa-blanket'],
    rating: 4.6,
    ratingcount: 431,
    refundable: true,
    reschedulable: false,
    priceFactor: 1.35,
    childShare: 0.8,
    express: false,
    colour: '#6A1B9A',
  }),
  service({
    company: 'Kenari Travel',
    companyen: 'Kenari Travel',
    merchantid: 'M1052',
    slug: 'kenari-travel',
    coachtype: 'Executive, Coach No: KT 2231',
    layout: 'counter',
    counterSeats: 30,
    amenities: ['fas fa-snowflake'],
    rating: 3.7,
    ratingcount: 209,
    refundable: false,
    reschedulable: false,
    priceFactor: 0.88,
    childShare: 1,
    express: false,
    colour: '#EF6C00',
  }),
  service({
    company: 'Sentosa Express',
    companyen: 'Sentosa Express',
    merchantid: 'M1066',
    slug: 'sentosa-express',
    coachtype: 'Super VIP 24 Seats',
    layout: 'vip24',
    counterSeats: 0,
    amenities: ['fas fa-wifi', 'fas fa-plug', 'fas fa-tv', 'fas fa-snowflake', 'fas fa-charging-station'],
    rating: 4.5,
    ratingcount: 2110,
    refundable: true,
    reschedulable: true,
    priceFactor: 1.2,
    childShare: 1,
    express: true,
    colour: '#C62828',
  }),
  service({
    company: 'Andaman Coach',
    companyen: 'Andaman Coach',
    merchantid: 'M1078',
    slug: 'andaman-coach',
    coachtype: 'Executive 27 Seats',
    layout: 'exec27',
    counterSeats: 0,
    amenities: ['fas fa-wifi', 'fas fa-restroom'],
    rating: 0,
    ratingcount: 0,
    refundable: true,
    reschedulable: false,
    priceFactor: 0.92,
    childShare: 0.75,
    express: false,
    colour: '#00838F',
  }),
];

const ETS_PLATINUM = service({
  company: KTM,
  companyen: KTM,
  merchantid: 'KTMB',
  slug: 'ktm-ets-platinum',
  coachtype: 'ETS Platinum',
  layout: 'etsPlatinum',
  counterSeats: 0,
  amenities: ['fas fa-plug', 'fas fa-snowflake', 'fas fa-restroom', 'fas fa-mug-hot'],
  rating: 4.4,
  ratingcount: 5320,
  refundable: true,
  reschedulable: true,
  priceFactor: 1.15,
  childShare: 0.5,
  express: true,
  colour: '#0D47A1',
});
const ETS_GOLD = service({
  company: KTM,
  companyen: KTM,
  merchantid: 'KTMB',
  slug: 'ktm-ets-gold',
  coachtype: 'ETS Gold',
  layout: 'etsGold',
  counterSeats: 0,
  amenities: ['fas fa-plug', 'fas fa-snowflake', 'fas fa-restroom'],
  rating: 4.4,
  ratingcount: 5320,
  refundable: true,
  reschedulable: true,
  priceFactor: 1,
  childShare: 0.5,
  express: false,
  colour: '#0D47A1',
});
const TIMURAN = service({
  company: KTM,
  companyen: KTM,
  merchantid: 'KTMB',
  slug: 'ktm-timuran',
  coachtype: 'Ekspres Rakyat Timuran',
  layout: 'etsGold',
  counterSeats: 0,
  amenities: ['fas fa-bed', 'fas fa-restroom'],
  rating: 4.4,
  ratingcount: 5320,
  refundable: false,
  reschedulable: true,
  priceFactor: 0.8,
  childShare: 0.5,
  express: false,
  colour: '#0D47A1',
});
const SHUTTLE = service({
  company: KTM,
  companyen: KTM,
  merchantid: 'KTMB',
  slug: 'ktm-shuttle-tebrau',
  coachtype: 'Shuttle Tebrau',
  layout: 'shuttle',
  counterSeats: 0,
  amenities: ['fas fa-snowflake'],
  rating: 4.4,
  ratingcount: 5320,
  refundable: false,
  reschedulable: false,
  priceFactor: 1,
  childShare: 1,
  express: false,
  colour: '#0D47A1',
});
const SOUTHERN_RAIL = service({
  company: 'Southern Rail Thailand',
  companyen: 'Southern Rail Thailand',
  merchantid: 'M2014',
  slug: 'southern-rail',
  coachtype: '2nd Class Seat',
  layout: 'counter',
  counterSeats: 60,
  amenities: ['fas fa-restroom'],
  rating: 3.9,
  ratingcount: 148,
  refundable: false,
  reschedulable: false,
  priceFactor: 1,
  childShare: 0.6,
  express: false,
  colour: '#4E342E',
});

export const FERRY_SERVICES: readonly Service[] = [
  service({
    company: 'Selat Marine Ferry',
    companyen: 'Selat Marine Ferry',
    merchantid: 'M3011',
    slug: 'selat-marine',
    coachtype: 'Economy Class',
    layout: 'counter',
    counterSeats: 150,
    amenities: ['fas fa-life-ring', 'fas fa-snowflake'],
    rating: 4.1,
    ratingcount: 988,
    refundable: true,
    reschedulable: true,
    priceFactor: 1,
    childShare: 0.7,
    express: false,
    colour: '#01579B',
  }),
  service({
    company: 'Bayu Samudera Express',
    companyen: 'Bayu Samudera Express',
    merchantid: 'M3024',
    slug: 'bayu-samudera',
    coachtype: 'Fast Ferry 72 Seats',
    layout: 'ferry72',
    counterSeats: 0,
    amenities: ['fas fa-life-ring', 'fas fa-snowflake', 'fas fa-tv', 'fas fa-suitcase'],
    rating: 4.2,
    ratingcount: 377,
    refundable: false,
    reschedulable: true,
    priceFactor: 1.15,
    childShare: 0.7,
    express: true,
    colour: '#00695C',
  }),
  service({
    company: 'Andaman Wave Ferry',
    companyen: 'Andaman Wave Ferry',
    merchantid: 'M3037',
    slug: 'andaman-wave',
    coachtype: 'Speedboat',
    layout: 'counter',
    counterSeats: 40,
    amenities: ['fas fa-life-ring'],
    rating: 3.8,
    ratingcount: 96,
    refundable: false,
    reschedulable: false,
    priceFactor: 1.3,
    childShare: 0.7,
    express: true,
    colour: '#AD1457',
  }),
];

export const TRAIN_SERVICES: readonly Service[] = [ETS_PLATINUM, ETS_GOLD, TIMURAN, SHUTTLE, SOUTHERN_RAIL];

const THAILAND = new Set(['Songkhla', 'Satun']);

/** The services that run between two places, in the order their departures alternate. */
export function servicesFor(type: ProductType, from: Place, to: Place): readonly Service[] {
  const codes = new Set([from.code, to.code]);
  if (type === 'train') {
    if (codes.has('WDC')) return [SHUTTLE];
    if (codes.has('HYJ')) return [SOUTHERN_RAIL];
    if (codes.has('TMP')) return [TIMURAN];
    if (codes.has('JBS')) return [ETS_GOLD];
    return [ETS_PLATINUM, ETS_GOLD];
  }
  if (type === 'ferry') {
    if (THAILAND.has(from.state) || THAILAND.has(to.state)) return [FERRY_SERVICES[2], FERRY_SERVICES[0]];
    return FERRY_SERVICES.slice(0, 2);
  }
  return BUS_SERVICES;
}

export const ALL_SERVICES: readonly Service[] = [...BUS_SERVICES, ...TRAIN_SERVICES, ...FERRY_SERVICES];
