import { defineRecord, opt, req } from './codec';
import { PASSENGER_FIELDS } from './passengerfields';
import type { Buddy } from './usermodel';

/**
 * The request side of an order ("AddTransaction") and its parts. `Manifest` is also the
 * saved passenger kept on the device, and `PoPSelection` the stored tour choice.
 */

/** The info block of the order request: the same three keys as every request's. */
export const VYXInfo = defineRecord('VYXInfo', {
  hashkey: opt.text(),
  appversion: opt.text(),
  language: opt.text(),
});
export type VYXInfo = InstanceType<typeof VYXInfo>;

/** A document attached to a passenger. */
export const manifestFile = defineRecord('manifestFile', {
  filetype: opt.integer(),
  fileid: opt.text(),
});
export type manifestFile = InstanceType<typeof manifestFile>;

const ManifestRecord = defineRecord(
  'Manifest',
  {
    id: opt.integer(),
    ...PASSENGER_FIELDS,
    vaccination: opt.integer(),
    temppassportSelected: req.boolean(),
    tempIdNoSelected: req.boolean(),
    tempMalaysianSelection: req.boolean(),
    files: opt.records(() => manifestFile),
  },
  /** The manifest page's own marks of a row; never written. */
  () => ({
    rowindex: null as number | null,
    ischild: null as boolean | null,
    haserror: null as boolean | null,
  }),
);

type ManifestInit = ConstructorParameters<typeof ManifestRecord>[0];

/**
 * One passenger of an order. The three mode flags start false, so that every passenger the
 * device writes carries them and reads back.
 */
export class Manifest extends ManifestRecord {
  constructor(init?: ManifestInit) {
    super({ temppassportSelected: false, tempIdNoSelected: false, tempMalaysianSelection: false, ...init });
  }

  /** A passenger row from a passenger saved in the member's profile. */
  static fromBuddy(buddy: Buddy): Manifest {
    return new Manifest({
      id: buddy.id,
      nationality: buddy.nationality,
      title: buddy.title,
      surname: buddy.surname,
      name: buddy.name,
      phone: buddy.phone,
      dob: buddy.dob,
      passport: buddy.passport,
      passportexpiry: buddy.passportexpiry,
      passportissue: buddy.passportissue,
      idno: buddy.idno,
      sex: buddy.sex,
      seatpreference: buddy.seatpreference,
      meal: buddy.meal,
      countryofissuance: buddy.countryofissuance,
      dazazezid: buddy.dazazezid,
      type: buddy.type,
      seats: buddy.seats,
      vaccination: buddy.vaccination,
      files: buddy.files?.map((file) => manifestFile.fromJson(file)),
    });
  }
}

/** The passengers of the order, one per row in row order. */
export const ManifestRequest = defineRecord('ManifestRequest', {
  savemanifest: opt.integer(),
  manifest: opt.records(() => Manifest),
});
export type ManifestRequest = InstanceType<typeof ManifestRequest>;

/** The chosen add-on tour; no "tourid" means no tour. */
export const PoPSelection = defineRecord('PoPSelection', {
  tourtotalprice: opt.decimal(),
  tourid: opt.text(),
  optionid: opt.text(),
  tourdate: opt.text(),
  returndate: opt.text(),
  pickup: opt.text(),
  quantity1: opt.integer(),
  quantity2: opt.integer(),
  quantity3: opt.integer(),
  promoprice1: opt.decimal(),
  promoprice2: opt.decimal(),
  promoprice3: opt.decimal(),
});
export type PoPSelection = InstanceType<typeof PoPSelection>;

const AddTransactionRecord = defineRecord('VYXAddTransaction_Req', {
  info: opt.record(() => VYXInfo),
  popselection: opt.record(() => PoPSelection),
  manifestinfo: opt.record(() => ManifestRequest),
  departbusid: opt.text(),
  returnbusid: opt.text(),
  departseat: opt.text(),
  returnseat: opt.text(),
  pax: req.integer(),
  departfrom: opt.text(),
  departto: opt.text(),
  returnfrom: opt.text(),
  returnto: opt.text(),
  departdate: opt.text(),
  returndate: opt.text(),
  apptype: opt.text(),
  name: opt.text(),
  /** The dial code followed directly by the number. */
  phone: opt.text(),
  email: opt.text(),
  isinsurance: opt.integer(),
  isrefundprotect: opt.integer(),
  userid: opt.integer(),
  registerid: opt.text(),
  departnoofchild: opt.integer(),
  returnnoofchild: opt.integer(),
  departvegemealselection: opt.text(),
  returnvegemealselection: opt.text(),
  referernew: opt.text(),
  producttype: opt.text(),
  departpickup: opt.text(),
  returnpickup: opt.text(),
  departdropoff: opt.text(),
  returndropoff: opt.text(),
  gender: opt.text(),
  remark: opt.text(),
  requestcurrency: opt.text(),
  originalfrom: opt.text(),
  originalto: opt.text(),
  ip: opt.text(),
  country: opt.text(),
  unique_no: opt.text(),
  isqr: opt.integer(),
});

/** The order request; its passenger count starts at 0 and is never without a value. */
export class VYXAddTransaction_Req extends AddTransactionRecord {
  constructor(init?: ConstructorParameters<typeof AddTransactionRecord>[0]) {
    super({ pax: 0, ...init });
  }
}
