import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { PASSENGER_FIELDS } from './passengerfields';

/** The envelope of the member replies: status and message, both optional. */
export const Response = responseRecord('usermodel');
export type Response = InstanceType<typeof Response>;

export const VyxMilesOption = defineRecord('VyxMilesOption', {
  text: opt.text(),
  point: opt.text(),
});
export type VyxMilesOption = InstanceType<typeof VyxMilesOption>;

/** A passenger saved in the member's profile at the service. */
export const Buddy = defineRecord('Buddy', {
  id: opt.integer(),
  ...PASSENGER_FIELDS,
  vaccination: opt.integer(),
  files: opt.values(),
});
export type Buddy = InstanceType<typeof Buddy>;

/**
 * The signed-in member, stored whole as JSON under "VYXUserJson", with every key the service
 * sent, also those the app does not read. One without a "userindex" is the empty result of a
 * failed log-in, reload or sign-up.
 */
export const UserResult = defineRecord(
  'UserResult',
  {
    userindex: opt.integer(),
    sessionid: opt.text(),
    expirydate: opt.text(),
    useremail: opt.text(),
    username: opt.text(),
    userphone: opt.text(),
    userverifiedphone: opt.text(),
    userreferralcode: opt.text(),
    usercurrency: opt.text(),
    userpoints: opt.decimal(),
    userwallet: opt.decimal(),
    useremailverified: opt.integer(),
    dob: opt.text(),
    linkntuc: opt.integer(),
    linkapp: opt.integer(),
    vyxmilesoption: opt.records(() => VyxMilesOption),
    buddies: opt.records(() => Buddy),
    usersignupbonus: opt.decimal(),
    type: opt.text(),
  },
  undefined,
  { keepUndeclared: true },
);
export type UserResult = InstanceType<typeof UserResult>;

/** The reply of "Login", "GetLoginMember" and "SignUp". */
export const VYXUserRes = replyRecord('VYXUserRes', { result: opt.record(() => UserResult) });
export type VYXUserRes = InstanceType<typeof VYXUserRes>;

/** True when the member is signed in: only a member with a "userindex" is. */
export function isSignedIn(user: UserResult | null | undefined): boolean {
  return user?.userindex !== undefined && user.userindex !== null;
}

/** The phone counts as verified only when it is non-empty and equal to the verified one. */
export function hasVerifiedPhone(user: UserResult): boolean {
  return !!user.userphone && user.userphone === user.userverifiedphone;
}
