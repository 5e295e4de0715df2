import * as BookingManagement from './bookingmanagement';
import * as MemberRewards from './memberrewards';

export { CheckUserBookingData } from './bookingmanagement';

/** The member and booking-management operations, gathered from their group modules. */
export const UtilityMember = { ...BookingManagement, ...MemberRewards };
