/**
 * Seeded members of the stand-in. `user` is the member's profile as the service returns it
 * (the JSON of a UserResult without the session fields, which come from the session that
 * a reply answers); the rest is what only the service knows.
 */
export interface SeedMember {
  user: Record<string, unknown>;
  password: string;
  /** False until the member has opened the activation mail; recovery then sends that mail again. */
  activated: boolean;
  /** The JSON of the member's WalletResult, in the member's currency. */
  wallet: Record<string, unknown>;
  /** The JSON of the member's MilesResult. */
  miles: Record<string, unknown>;
  successfulReferrals: number;
}

/** When a session ends: a moment, or a distance from the stand-in's clock (seeded sessions). */
export type SessionExpiry = { readonly at: Date } | { readonly fromNowMs: number };

export interface MemberSession {
  readonly sessionid: string;
  readonly userindex: number;
  readonly expiry: SessionExpiry;
}

/** An account at a sign-in provider, linked to a member, with the token the provider issued. */
export interface ProviderAccount {
  readonly provider: 'gmail' | 'fb';
  /** What the app sends as "userid": the e-mail, or the Facebook id of an account without one. */
  readonly userid: string;
  readonly token: string;
  readonly userindex: number;
  readonly name: string | null;
  readonly email: string | null;
  /** The provider's own id of the account (Facebook). */
  readonly id: string;
}

export type CodePurpose = 'signup' | 'recovery' | 'update';

/** A one-time code that the service "sent" by SMS or e-mail; never part of a reply. */
export interface SentCode {
  readonly channel: 'sms' | 'email';
  readonly to: string;
  readonly purpose: CodePurpose;
  readonly code: string;
  readonly sentAt: Date;
  /** The member a profile-change code was sent for. */
  readonly userindex?: number;
  used: boolean;
}

/** A recovery mail that the service "sent". */
export interface SentMail {
  readonly to: string;
  readonly kind: 'activation' | 'reset';
}

export interface RegisteredDevice {
  readonly id: number;
  readonly uuid: string;
  model: string | null;
  platform: string;
  version: string | null;
  serial: string | null;
}

export interface MemberState {
  members: SeedMember[];
  sessions: MemberSession[];
  providerAccounts: ProviderAccount[];
  outbox: SentCode[];
  mails: SentMail[];
  devices: RegisteredDevice[];
  nextUserindex: number;
  nextSessionNo: number;
  nextCodeNo: number;
  nextDeviceId: number;
}

const DAY_MS = 24 * 3600 * 1000;

/** Member numbers of the seeded members, for fixtures of other groups and for tests. */
export const SEEDED = {
  /** Verified phone, nothing else of note. */
  verifiedPhone: 1001,
  /** A phone number that was never verified; account not yet activated. */
  unverifiedPhone: 1002,
  /** Passengers saved in the profile. */
  savedPassengers: 1003,
  /** Points, wallet credit and successful referrals. */
  rewards: 1004,
  /** Signs in with a Facebook account that shares no e-mail. */
  facebookOnly: 1005,
} as const;

/** A member field the app does not declare. */
export const MEMBER_TIER = 'Explorer';

function profile(
  userindex: number,
  fields: {
    email: string;
    name: string;
    phone: string;
    verifiedPhone: string;
    referralCode: string;
    currency: string;
    points: number;
    wallet: number;
    emailVerified: number;
    dob: string;
    buddies?: Record<string, unknown>[];
  },
): Record<string, unknown> {
  return {
    userindex,
    useremail: fields.email,
    username: fields.name,
    userphone: fields.phone,
    userverifiedphone: fields.verifiedPhone,
    userreferralcode: fields.referralCode,
    usercurrency: fields.currency,
    userpoints: fields.points,
    userwallet: fields.wallet,
    useremailverified: fields.emailVerified,
    dob: fields.dob,
    linkntuc: 0,
    linkapp: 1,
    vyxmilesoption: [
      { text: '500 VYX Miles', point: '500' },
      { text: '1000 VYX Miles', point: '1000' },
    ],
    buddies: fields.buddies ?? [],
    usersignupbonus: 0,
    // The service sends more than the app reads; the app must keep it all the same.
    membertier: MEMBER_TIER,
  };
}

function emptyWallet(email: string, currency: string): Record<string, unknown> {
  return {
    email,
    currency,
    usableamount: 0,
    totalamount: 0,
    walletexpiry: null,
    activity: [],
  };
}

function emptyMiles(): Record<string, unknown> {
  return { totalpoints: 0, activity: [] };
}

function seedMembers(): SeedMember[] {
  return [
    {
      user: profile(SEEDED.verifiedPhone, {
        email: 'aisyah.rahman@example.com',
        name: 'Aisyah Rahman',
        phone: '+60123456789',
        verifiedPhone: '+60123456789',
        referralCode: 'AISYAH24',
        currency: 'RM',
        points: 240,
        wallet: 0,
        emailVerified: 1,
        dob: '1992-04-18',
      }),
      password: 'Aisyah#2024',
      activated: true,
      wallet: emptyWallet('aisyah.rahman@example.com', 'RM'),
      miles: {
        totalpoints: 240,
        activity: [
          { date: '02 Feb 2025', time: '09:41', reference: 'QV2502020117', price: 'RM 24.00', point: '240' },
        ],
      },
      successfulReferrals: 0,
    },
    {
      user: profile(SEEDED.unverifiedPhone, {
        email: 'daniel.tan@example.com',
        name: 'Daniel Tan',
        phone: '+6591234567',
        verifiedPhone: '',
        referralCode: 'DANTAN88',
        currency: 'S$',
        points: 0,
        wallet: 0,
        emailVerified: 0,
        dob: '',
      }),
      password: 'Daniel!Sg1',
      activated: false,
      wallet: emptyWallet('daniel.tan@example.com', 'S$'),
      miles: emptyMiles(),
      successfulReferrals: 0,
    },
    {
      user: profile(SEEDED.savedPassengers, {
        email: 'meiling.wong@example.com',
        name: 'Wong Mei Ling',
        phone: '+60198765432',
        verifiedPhone: '+60198765432',
        referralCode: 'MEILING7',
        currency: 'RM',
        points: 60,
        wallet: 0,
        emailVerified: 1,
        dob: '1985-11-02',
        buddies: [
          {
            id: 501,
            nationality: 'MY',
            title: 'Mdm',
            surname: 'Lim',
            name: 'Siew Chin',
            phone: '+60127001122',
            dob: '1958-06-30',
            passport: 'A31887720',
            passportexpiry: '2029-03-01',
            passportissue: '2019-03-01',
            idno: '580630-10-5566',
            sex: 'F',
            seatpreference: 'W',
            meal: 'VGML',
            countryofissuance: 'MY',
            dazazezid: '',
            type: 'A',
            seats: '',
            vaccination: 1,
            files: [],
          },
          {
            id: 502,
            nationality: 'MY',
            title: 'Mstr',
            surname: 'Wong',
            name: 'Jun Hao',
            phone: '',
            dob: '2016-09-14',
            passport: 'A50912233',
            passportexpiry: '2027-01-20',
            passportissue: '2022-01-20',
            idno: '160914-14-0231',
            sex: 'M',
            seatpreference: '',
            meal: '',
            countryofissuance: 'MY',
            dazazezid: '',
            type: 'C',
            seats: '',
            vaccination: 0,
            files: [{ filetype: 1, fileid: 'doc-502-1' }],
          },
        ],
      }),
      password: 'MeiLing@85',
      activated: true,
      wallet: emptyWallet('meiling.wong@example.com', 'RM'),
      miles: emptyMiles(),
      successfulReferrals: 1,
    },
    {
      user: profile(SEEDED.rewards, {
        email: 'somchai.prasert@example.com',
        name: 'Somchai Prasert',
        phone: '+66812345678',
        verifiedPhone: '+66812345678',
        referralCode: 'SOMCHAI9',
        currency: 'RM',
        points: 1520.5,
        wallet: 35.5,
        emailVerified: 1,
        dob: '1979-01-25',
      }),
      password: 'Somchai*79',
      activated: true,
      wallet: {
        email: 'somchai.prasert@example.com',
        currency: 'RM',
        usableamount: 35.5,
        totalamount: 40,
        walletexpiry: '31 Dec 2026',
        activity: [
          {
            date: '14 Jan 2025',
            time: '10:02',
            expirydate: '31 Dec 2026',
            txnid: 'WT250114001',
            description: 'Referral cashback (friend joined)',
            currency: 'RM',
            amount: 10,
            status: 'Active',
          },
          {
            date: '03 Feb 2025',
            time: '18:45',
            expirydate: '',
            txnid: 'WT250203017',
            description: 'Wallet Redemption QV2502030045',
            currency: 'RM',
            amount: -4.5,
            status: 'Completed',
          },
          {
            date: '20 Feb 2025',
            time: '08:30',
            expirydate: '31 Dec 2026',
            txnid: 'WT250220003',
            description: 'Referral cashback (friend joined)',
            currency: 'RM',
            amount: 30,
            status: 'Active',
          },
          {
            date: '05 Mar 2024',
            time: '12:15',
            expirydate: '31 Dec 2024',
            txnid: 'WT240305008',
            description: 'Booking cashback QV2403050021',
            currency: 'RM',
            amount: 5,
            status: 'Expired',
          },
          {
            date: '28 Feb 2026',
            time: '21:40',
            expirydate: '',
            txnid: 'WT260228011',
            description: 'Booking cashback QV2602280031',
            currency: 'RM',
            amount: 2.5,
            status: 'Pending',
          },
        ],
      },
      miles: {
        totalpoints: 1520.5,
        activity: [
          {
            date: '14 Jan 2025',
            time: '10:02',
            reference: 'QV2501140009',
            price: 'RM 120.50',
            point: '1205',
          },
          { date: '03 Feb 2025', time: '18:45', reference: 'QV2502030045', price: 'RM 45.00', point: '-500' },
          {
            date: '20 Feb 2025',
            time: '08:30',
            reference: 'QV2502200012',
            price: 'RM 81.55',
            point: '815.5',
          },
        ],
      },
      successfulReferrals: 3,
    },
    {
      user: profile(SEEDED.facebookOnly, {
        email: 'arjun.kumar@example.com',
        name: 'Arjun Kumar',
        phone: '',
        verifiedPhone: '',
        referralCode: 'ARJUNK5',
        currency: 'RM',
        points: 0,
        wallet: 0,
        emailVerified: 1,
        dob: '1990-07-07',
      }),
      password: 'Arjun_Kumar90',
      activated: true,
      wallet: emptyWallet('arjun.kumar@example.com', 'RM'),
      miles: emptyMiles(),
      successfulReferrals: 0,
    },
  ];
}

/** Live sessions of every seeded member, and one that has run out. */
function seedSessions(): MemberSession[] {
  return [
    { sessionid: 'S1001-7a3f9c', userindex: 1001, expiry: { fromNowMs: 30 * DAY_MS } },
    { sessionid: 'S1001-expired', userindex: 1001, expiry: { fromNowMs: -3600 * 1000 } },
    // Live for two more hours only.
    { sessionid: 'S1002-41bd07', userindex: 1002, expiry: { fromNowMs: 2 * 3600 * 1000 } },
    { sessionid: 'S1003-c8e215', userindex: 1003, expiry: { fromNowMs: 30 * DAY_MS } },
    { sessionid: 'S1004-5f0a6d', userindex: 1004, expiry: { fromNowMs: 30 * DAY_MS } },
    { sessionid: 'S1005-9d2b44', userindex: 1005, expiry: { fromNowMs: 30 * DAY_MS } },
  ];
}

/** The provider accounts that the app's sign-in layer is driven with in tests and the preview. */
export const SEEDED_PROVIDER_ACCOUNTS: readonly ProviderAccount[] = [
  {
    provider: 'gmail',
    userid: 'meiling.wong@example.com',
    token: 'gid-meiling-3b8e51c2',
    userindex: 1003,
    name: 'Mei Ling Wong',
    email: 'meiling.wong@example.com',
    id: 'g-104233',
  },
  {
    provider: 'gmail',
    userid: 'somchai.prasert@example.com',
    token: 'gid-somchai-90ad7e14',
    userindex: 1004,
    name: null,
    email: 'somchai.prasert@example.com',
    id: 'g-104871',
  },
  {
    provider: 'fb',
    userid: 'aisyah.rahman@example.com',
    token: 'fbat-aisyah-6c21f0e9',
    userindex: 1001,
    name: 'Aisyah Rahman',
    email: 'aisyah.rahman@example.com',
    id: '10160000000000017',
  },
  {
    provider: 'fb',
    userid: '10160000000000042',
    token: 'fbat-arjun-d4e8a210',
    userindex: 1005,
    name: 'Arjun K.',
    email: null,
    id: '10160000000000042',
  },
];

export function createMemberState(): MemberState {
  return {
    members: seedMembers(),
    sessions: seedSessions(),
    providerAccounts: [...SEEDED_PROVIDER_ACCOUNTS],
    outbox: [],
    mails: [],
    devices: [],
    nextUserindex: 1101,
    nextSessionNo: 1,
    nextCodeNo: 1,
    nextDeviceId: 4701,
  };
}
