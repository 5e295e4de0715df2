// The pages other than the home shell, and the account drawer's list of notifications. In the
// web build they come in one file of their own, behind the first page: pages sharing code across
// files of their own would have the bundler gather that code into a file that loads before the
// first page.
export { AboutUs, ContactUs, PrivacyPolicy } from './general_pages';
export { ForgotPassword, ForgotPasswordSend } from './forget_password';
export { FromLocations, ToLocations } from './location_pickers';
export { LoginPage } from './login';
export { MyRefundsDetails, MyRefundsList } from './my_refund';
export { MyAccount } from './my_account';
export { MyRewards } from './my_rewards';
export { ReferEarnLogin } from './refer_earn';
export { MyProfile, VerifiedOTP } from './my_profile';
export { EmailVerification, MyBooking, MyBookingList } from './my_booking';
export {
  BookingPolicy,
  MyBookingDetails,
  RefundProtectDialogPage,
  RefundProtectTermsPage,
} from './my_booking_details';
export { ManifestDetails } from './manifest_details';
export { OtherPassengerDetails } from './passenger_cards';
export { PassengerDetails } from './passenger_details';
export { PaymentDetails } from './payment_details';
export { PurchaseOnPurchase } from './purchase_on_purchase';
export { Reschedule } from './reschedule';
export { MySearchTrip } from './search_trip';
export { SelectSeat } from './select_seat';
export { Tour } from './tour';
export { ChangePassword, SettingsPage } from './settings_pages';
export { PromotionList } from './promotion_list';
export { SignupPage } from './sign_up';
export { MoreInfo, RatingReview } from './trip_info';
export { BookDone } from './book_done';
export { CancelBooking } from './cancel_booking';
export { Payment, PaymentTripDetails } from './payment';
export { AddOn } from './add_on';
export { PromoReward } from './promo_reward';
export { PDFViewer } from './pdfviewer';
export { VYXWebView } from './vyxborwser';
export { ReferEarnTnc, TnCWallet } from './templates/kit/wallet_referral_tnc';
export { MyNotifications } from './templates/kit/notifications';
