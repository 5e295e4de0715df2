/**
 * The places the stand-in sells trips between, per product type, with the routes that
 * connect them. Coordinates give realistic distances, durations and fares.
 */
export type ProductType = 'bus' | 'train' | 'ferry';

export const PRODUCT_TYPES: readonly ProductType[] = ['bus', 'train', 'ferry'];

export interface Place {
  readonly name: string;
  readonly state: string;
  /** The service's code of the place, sent back with a departure's id. */
  readonly code: string;
  readonly lat: number;
  readonly lon: number;
  readonly shortAddress: string;
  readonly longAddress: string;
}

/** The origin state listed first in every tree, repeating the busiest origins. */
export const POPULAR_STATE = 'Popular - Routes';

function place(
  name: string,
  state: string,
  code: string,
  lat: number,
  lon: number,
  shortAddress: string,
  longAddress: string,
): Place {
  return { name, state, code, lat, lon, shortAddress, longAddress };
}

const BUS_PLACES: readonly Place[] = [
  place(
    'Kuala Lumpur (TBS)',
    'Kuala Lumpur',
    'TBS',
    3.0766,
    101.7107,
    'TBS Terminal',
    'Terminal Bersepadu Selatan, Jalan Terminal Selatan, Bandar Tasik Selatan, 57100 Kuala Lumpur',
  ),
  place(
    'Kuala Lumpur (Pudu Sentral)',
    'Kuala Lumpur',
    'PDS',
    3.1446,
    101.699,
    'Pudu Sentral',
    'Pudu Sentral, Jalan Pudu, 55100 Kuala Lumpur',
  ),
  place(
    'Shah Alam',
    'Selangor',
    'SHA',
    3.0733,
    101.5185,
    'Terminal Seksyen 17',
    'Terminal Bas Seksyen 17, Persiaran Dato Menteri, 40200 Shah Alam, Selangor',
  ),
  place(
    'Penang (Sungai Nibong)',
    'Penang',
    'SNB',
    5.3447,
    100.3077,
    'Sungai Nibong Terminal',
    'Terminal Bas Ekspres Sungai Nibong, Jalan Sultan Azlan Shah, 11900 Bayan Lepas, Penang',
  ),
  place(
    'Butterworth',
    'Penang',
    'BTW',
    5.3943,
    100.3667,
    'Penang Sentral',
    'Penang Sentral, Jalan Bagan Dalam, 12100 Butterworth, Penang',
  ),
  place(
    'Ipoh (Amanjaya)',
    'Perak',
    'IPH',
    4.6471,
    101.0773,
    'Terminal Amanjaya',
    'Terminal Amanjaya, Bandar Meru Raya, 30020 Ipoh, Perak',
  ),
  place(
    'Melaka Sentral',
    'Melaka',
    'MLK',
    2.215,
    102.246,
    'Melaka Sentral',
    'Terminal Melaka Sentral, Jalan Tun Razak, 75400 Melaka',
  ),
  place(
    'Johor Bahru (Larkin)',
    'Johor',
    'LRK',
    1.496,
    103.742,
    'Larkin Sentral',
    'Terminal Larkin Sentral, Jalan Garuda, Larkin, 80350 Johor Bahru, Johor',
  ),
  place(
    'Kuantan (Terminal Sentral)',
    'Pahang',
    'KTN',
    3.8235,
    103.2625,
    'Kuantan Sentral',
    'Terminal Sentral Kuantan, Jalan Pintasan Kuantan, 25150 Kuantan, Pahang',
  ),
  place(
    'Genting Highlands (Awana)',
    'Pahang',
    'GNT',
    3.4,
    101.78,
    'Awana Bus Terminal',
    'Awana Transport Hub, Genting Highlands, 69000 Pahang',
  ),
  place(
    'Alor Setar (Shahab Perdana)',
    'Kedah',
    'AOR',
    6.15,
    100.38,
    'Shahab Perdana',
    'Terminal Bas Shahab Perdana, Jalan Sultanah, 05350 Alor Setar, Kedah',
  ),
  place(
    'Kota Bharu',
    'Kelantan',
    'KBR',
    6.1254,
    102.2381,
    'Terminal Kota Bharu',
    'Terminal Bas Ekspres Kota Bharu, Jalan Hamzah, 15050 Kota Bharu, Kelantan',
  ),
  place(
    'Singapore (Golden Mile)',
    'Singapore',
    'GMC',
    1.3029,
    103.8636,
    'Golden Mile Complex',
    'Golden Mile Complex, 5001 Beach Road, Singapore 199588',
  ),
  place(
    'Singapore (Woodlands)',
    'Singapore',
    'WDL',
    1.437,
    103.786,
    'Woodlands Bus Interchange',
    'Woodlands Bus Interchange, 1 Woodlands Square, Singapore 738099',
  ),
  place(
    'Hat Yai',
    'Songkhla',
    'HDY',
    7.0086,
    100.4747,
    'Hat Yai Bus Terminal',
    'Hat Yai Bus Terminal 1, Kanchanawanit Road, Hat Yai, Songkhla 90110',
  ),
];

const TRAIN_PLACES: readonly Place[] = [
  place(
    'Padang Besar',
    'Perlis',
    'PDB',
    6.6624,
    100.3214,
    'Padang Besar Station',
    'Stesen Padang Besar, 02100 Padang Besar, Perlis',
  ),
  place(
    'Alor Setar',
    'Kedah',
    'ASR',
    6.1217,
    100.3685,
    'Alor Setar Station',
    'Stesen Alor Setar, Jalan Stesen, 05100 Alor Setar, Kedah',
  ),
  place(
    'Butterworth',
    'Penang',
    'BTW',
    5.3943,
    100.3667,
    'Butterworth Station',
    'Stesen Butterworth, Jalan Bagan Dalam, 12100 Butterworth, Penang',
  ),
  place(
    'Ipoh',
    'Perak',
    'IPO',
    4.5975,
    101.0726,
    'Ipoh Station',
    'Stesen Keretapi Ipoh, Jalan Panglima Bukit Gantang Wahab, 30000 Ipoh, Perak',
  ),
  place(
    'KL Sentral',
    'Kuala Lumpur',
    'KLS',
    3.1337,
    101.6867,
    'KL Sentral',
    'Stesen Sentral Kuala Lumpur, Jalan Stesen Sentral, 50470 Kuala Lumpur',
  ),
  place(
    'Gemas',
    'Negeri Sembilan',
    'GMS',
    2.5833,
    102.6167,
    'Gemas Station',
    'Stesen Gemas, 73400 Gemas, Negeri Sembilan',
  ),
  place(
    'JB Sentral',
    'Johor',
    'JBS',
    1.4627,
    103.7647,
    'JB Sentral',
    'Stesen JB Sentral, Jalan Tun Abdul Razak, 80000 Johor Bahru, Johor',
  ),
  place(
    'Tumpat',
    'Kelantan',
    'TMP',
    6.1978,
    102.1711,
    'Tumpat Station',
    'Stesen Tumpat, 16200 Tumpat, Kelantan',
  ),
  place(
    'Woodlands CIQ',
    'Singapore',
    'WDC',
    1.4431,
    103.7686,
    'Woodlands Train Checkpoint',
    'Woodlands Train Checkpoint, 11 Woodlands Crossing, Singapore 738675',
  ),
  place(
    'Hat Yai Junction',
    'Songkhla',
    'HYJ',
    7.0049,
    100.4688,
    'Hat Yai Junction',
    'Hat Yai Junction Railway Station, Rattakarn Road, Hat Yai, Songkhla 90110',
  ),
];

const FERRY_PLACES: readonly Place[] = [
  place(
    'Kuala Perlis',
    'Perlis',
    'KPL',
    6.4,
    100.1289,
    'Kuala Perlis Jetty',
    'Terminal Feri Kuala Perlis, 02000 Kuala Perlis, Perlis',
  ),
  place(
    'Kuala Kedah',
    'Kedah',
    'KKD',
    6.1053,
    100.2881,
    'Kuala Kedah Jetty',
    'Terminal Feri Kuala Kedah, 06600 Kuala Kedah, Kedah',
  ),
  place(
    'Langkawi (Kuah Jetty)',
    'Kedah',
    'LGK',
    6.3081,
    99.8519,
    'Kuah Jetty Point',
    'Jeti Point Kuah, Persiaran Putera, 07000 Langkawi, Kedah',
  ),
  place(
    'Penang (Swettenham Pier)',
    'Penang',
    'PSP',
    5.4186,
    100.3439,
    'Swettenham Pier',
    'Swettenham Pier Cruise Terminal, Pengkalan Weld, 10300 George Town, Penang',
  ),
  place(
    'Mersing',
    'Johor',
    'MSG',
    2.4312,
    103.8405,
    'Mersing Jetty',
    'Jeti Mersing, Jalan Abu Bakar, 86800 Mersing, Johor',
  ),
  place(
    'Tioman (Tekek)',
    'Pahang',
    'TIO',
    2.8167,
    104.1583,
    'Tekek Jetty',
    'Jeti Tekek, Pulau Tioman, 86800 Pahang',
  ),
  place(
    'Desaru (Coast)',
    'Johor',
    'DSR',
    1.5447,
    104.2544,
    'Desaru Coast Ferry Terminal',
    'Desaru Coast Ferry Terminal, 81930 Bandar Penawar, Johor',
  ),
  place(
    'Singapore (Tanah Merah)',
    'Singapore',
    'TMF',
    1.3158,
    103.9897,
    'Tanah Merah Ferry Terminal',
    'Tanah Merah Ferry Terminal, 50 Tanah Merah Ferry Road, Singapore 498833',
  ),
  place(
    'Koh Lipe',
    'Satun',
    'LIP',
    6.4883,
    99.3044,
    'Pattaya Beach Floating Pier',
    'Pattaya Beach Floating Pier, Koh Lipe, Satun 91110',
  ),
  place(
    'Satun (Tammalang)',
    'Satun',
    'STN',
    6.5319,
    100.0636,
    'Tammalang Pier',
    'Tammalang Pier, Tammalang, Mueang Satun, Satun 91000',
  ),
];

export const PLACES: Readonly<Record<ProductType, readonly Place[]>> = {
  bus: BUS_PLACES,
  train: TRAIN_PLACES,
  ferry: FERRY_PLACES,
};

/** Origins repeated under "Popular - Routes", by product type. */
const POPULAR: Readonly<Record<ProductType, readonly string[]>> = {
  bus: ['TBS', 'GMC', 'SNB', 'LRK'],
  train: ['KLS', 'BTW', 'JBS'],
  ferry: ['LGK', 'KPL'],
};

/** Railway lines: a train runs between any two stations of one line. */
const TRAIN_LINES: readonly (readonly string[])[] = [
  ['PDB', 'ASR', 'BTW', 'IPO', 'KLS', 'GMS'],
  ['GMS', 'JBS'],
  ['TMP', 'GMS'],
  ['JBS', 'WDC'],
  ['PDB', 'HYJ'],
];

/** Ferry crossings, served both ways. */
const FERRY_CROSSINGS: readonly (readonly [string, string])[] = [
  ['KPL', 'LGK'],
  ['KKD', 'LGK'],
  ['PSP', 'LGK'],
  ['LGK', 'LIP'],
  ['LGK', 'STN'],
  ['MSG', 'TIO'],
  ['TMF', 'DSR'],
];

export function placeByName(type: ProductType, name: string): Place | undefined {
  return PLACES[type].find((p) => p.name === name);
}

export function placeByCode(type: ProductType, code: string): Place | undefined {
  return PLACES[type].find((p) => p.code === code);
}

/** Whether a trip runs from one place to the other. */
export function isServed(type: ProductType, from: Place, to: Place): boolean {
  if (from.code === to.code) return false;
  // Coaches connect towns of different states; within a state travellers take local transport.
  if (type === 'bus') return from.state !== to.state;
  if (type === 'train') return TRAIN_LINES.some((line) => line.includes(from.code) && line.includes(to.code));
  return FERRY_CROSSINGS.some(
    ([a, b]) => (a === from.code && b === to.code) || (a === to.code && b === from.code),
  );
}

export function destinationsOf(type: ProductType, from: Place): Place[] {
  return PLACES[type].filter((to) => isServed(type, from, to));
}

/** Origin states in tree order: "Popular - Routes" first, then the states as first listed. */
export function originStates(type: ProductType): { state: string; places: Place[] }[] {
  const popular = POPULAR[type].map((code) => placeByCode(type, code)!);
  const states: { state: string; places: Place[] }[] = [{ state: POPULAR_STATE, places: popular }];
  for (const p of PLACES[type]) {
    const entry = states.find((s) => s.state === p.state);
    if (entry) entry.places.push(p);
    else states.push({ state: p.state, places: [p] });
  }
  return states;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Place, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
