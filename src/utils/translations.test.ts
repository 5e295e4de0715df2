import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { AppGlobals } from '../appcode/global';
import {
  facebookPageUrl,
  instagramPageUrl,
  languageFlagUrl,
  refundPolicyUrl,
  refundProtectExtendedRefundsUrl,
  reschedulePolicyUrl,
  reviewBadgeLogoUrl,
  reviewBadgeStarsUrl,
  tiktokPageUrl,
  twitterPageUrl,
  webSiteUrl,
  youtubePageUrl,
} from '../appcode/settings';
import { Apptranslation, en_US, ms_MY, zh_HANS } from './translations';
import { rows1 } from './translations/rows1';
import { rows2 } from './translations/rows2';

/** Every text key, in the order of the rows. */
const KEYS: readonly string[] = `
  domain_url log_in_or_sign_up log_in sign_up register log_out forget_password forget_password_tle or_text
  sign_in_facebook sign_in_google sign_in_google_failed sign_in_apple dont_have_account
  enter_retrieve_email enter_retrieve_password send_reset_pass_email back_to_login email email1 email2
  full_name password mobile referral_code account_details captcha_validation retrieve_password
  sign_up_free save_sign_up my_account home book_ticket bus_tickets bus_and_hotel ferry_tickets
  train_tickets lang latest_news latest_promotions loyalty_program download_apps settings others_info faq
  contact_us lang_flag member_panel sign_up_headline sign_up_terms log_in_now proceed id_number
  country_of_residence remember_me enter_personal_detail thank_you_sign_up didnt_receive_mail resend_email
  didnt_have_mail activate_your_account activation_link validation_msg_email validation_msg_phone
  validation_msg_password validation_msg_email_exist validation_msg_server_error validation_please_fill_in
  validation_msg_wrong_credentials depart_date return_date arrival_point departure_point sg_to_tioman_msg
  return_trip_not_available adult child search refine_search refine_search1 note rating_review policy
  photo rating review reschedule refundable select change_policy refund_policy anonymous loading_trips
  book_return_tickets select_date not_now select_new_date_to_proceed bus_full ferry_full train_full
  choose_number_passengers lower upper more_info more select_seat operator time pickup_dropoff coach_type
  fare okay hello validate_email check_email validate_user validate_phone validate_name error_validate
  error_validate2 error_notexist error_notexist2 check_booking sign_up_verficcation generic_error
  logout_confirm login_banner1 login_banner2 login_banner3 login_banner4 login_banner5 checked_discount
  double_book checked_psg_singapore verify_dbs_phone seat_legend s_avaiable s_selected st_fare st_tickets
  st_total st_btn_proced1 user_rating all_reviews day hour read_more read_less show_address hide
  plc_return_date destination origin dob verify_phone country_code phone lblverify_phone lblcountry_code
  lblverify_phone1 lblverify_phone2 v_phone verify_otp resend_otp reset_pass new_password new_password2
  confirm_password lblverify_signup1 lblverify_phone_number1 lblverify_phone_number2 lblverify_signup2
  lblverify_verifyphone lblverify_forgetpassword1 lblverify_forgetpassword2 otp_verified otp_empty
  password_reset wrong_otp unable_req_otp wrong_dob geoTitle bus_image_empty filter_empty
  return_depart_error sort filter member_confirm_refund member_alert_same_seat member_alert_same_seat_2
  member_alert_bus_full member_alert_err_occur member_bus_company member_departure_time
  member_title_select_seat member_title_select_seat_2 member_btn_select member_departure_date
  member_pickup member_dropoff member_alt_change_phone member_alt_full_name member_alt_dob
  member_confirm_delete_acc member_alrt_success_delete member_alrt_fail_delete msg_no_booking
  btn_make_booking quantity msg_no_refund_list lb_submit_date lb_vyx_no lb_refund_no lb_refund_channel
  lb_refund_bank_details lb_process_date lb_refund_status lb_status cashback_expired_on
  msg_no_cashback_list msg_no_vyxmiles_list expired active redeemed confirm cancel yes no btn_manage
  vyx_miles_points tooltips_cashback cancel_before refund_tnc_lbl refund_tnc_lbl_2 refund_tnc_lbl_3
  msg_bank_details child_tooltips lbl_rescheduled lbl_refundable cheapest earliest latest
  msg_confirm_reschedule msg_rescheduled_date msg_rescheduled_date2 msg_update_profile msg_update_profile2
  msg_update_passenger msg_update_passenger2 msg_refund_fail msg_refund_pass msg_refund_pass2
  msg_refund_fail2 msg_booking_proceed msg_vyxmiles_earned msg_vyxmiles_redeem msg_cashback_earned
  msg_cashback_redeem lbl_refund_title lbl_refund_title1 lbl_refund_title2 lbl_update_passenger_msg
  lbl_reschedulable lbl_noTripEmail error_noTripSubmit alert_noTripSuccess pay_alert_popOrign
  pay_alert_popDestination pay_alert_popDdate pay_alert_popRdate pay_alert_popHotel pay_lblPopdepart
  pay_lblPopreturn msg_confirm_refresh pay_msg_meal_nonVege pay_msg_meal_Vege pay_msg_mealD pay_msg_mealR
  pay_pax_passenger pay_surname pay_fullanme pay_lbl_gender pay_lbl_genderL payment_lbl_type
  payment_lbl_typeL payment_lbl_title payment_lbl_titleL payment_lbl_seat payment_lbl_seatL
  payment_lbl_meal payment_lbl_mealL payment_lbl_nationality payment_lbl_malaysia payment_lbl_Nonmalaysia
  payment_lbl_IDNo payment_lbl_IDNo_note payment_lbl_PassportNo payment_lbl_dazazezID
  payment_lbl_countryIssue payment_lbl_passportIssue payment_lbl_passportExpiry payment_fill_error
  pay_priceT1 pay_priceT2 pay_seat1 pay_seat2 pay_note_payment pay_lbl_paxdetailName discount_amount
  cashback_amount vyx_miles_redemption pay_discount_code_login pay_discount_code_otp pay_discount_invalid
  pay_discount_error pay_pop_quantity pay_lbl_paxdetailID pay_lbl_paxdetailPassport pay_paymentMethod
  pay_lbl_paxdetailType pay_passportexpiry1 pay_passportexpiry2 pay_back_message pax_details_adult
  pax_details_child pax_details_adult1 pax_details_child1 payment_addTransactionError
  payment_addTransactionError2 affiliate_mandatory affiliate_mandatory_tnc agent_mandatory
  agent_mandatory_tnc pay_total_lable price_from verify_ic_no s_business s_lower s_upper s_standard
  payment_validate_login_user payment_validate_login_pass payment_proceed_once payment_validate_name
  payment_validate_mobileno payment_invalid_mobileno payment_validate_email payment_validate_same_email
  payment_validate_pickup payment_validate_dropoff payment_validate_th_name payment_validate_valid_email
  payment_validate_double_book payment_validate_tnc payment_validate_manifest_name
  payment_validate_manifest_surname payment_validate_manifest_passport payment_validate_manifest_idno
  payment_validate_manifest_dob payment_validate_manifest_phone payment_validate_manifest_sex
  payment_validate_manifest_nationality payment_validate_manifest_passportissue
  payment_validate_manifest_passportissueFuture payment_validate_manifest_passportExpired
  payment_validate_manifest_passportexpiry payment_validate_manifest_passportexpiry1
  payment_validate_manifest_countryofissuance payment_validate_otc_not_allowed
  payment_validate_manifest_duplicate_idno payment_validate_manifest_duplicate_phone
  payment_validate_manifest_duplicate_name payment_validate_manifest_duplicate_passport
  payment_validate_manifest_invalid_idno payment_validate_manifest_passport_idno
  payment_validate_manifest_invalid_passport_idno payment_validate_manifest_invalid_passport_no
  recent_search highlights news_promo menu_my_booking menu_home menu_my_account selection_date
  to_see_details_login vyx_miles ntuc_linkpoints vyx_wallet menu_my_profile menu_refer_earn menu_rating
  menu_my_reward menu_refund menu_about_us menu_settings menu_member_benefit menu_member_delete
  enter_check_booking_details menu_privacy_policy menu_terms_conditions follow_us save verified search_bus
  search_train search_ferry preferred_currency avail_vyx_miles avail_vyx_wallet vyx_wallet_balance day_dob
  month_dob year_dob pts_short tab_all tab_earn tab_redeem msg_no_wallet_list msg_no_vyx_miles_list
  change_password msg_delete_account invite_friend_title login_to_join share_code succesful_referral
  msg_succesful_referral search_trip retype_password call hotline my_office sg_office th_office
  my_office_address sg_office_address th_office_address hotline_info company_intro copied how_it_work
  old_password_chg new_password_chg confirm_password_chg msg_change_current_pass msg_change_new_pass
  wrong_dob_format booking_reference fb_link ig_link twitter_link tiktok_link youtube_link line_link
  my_booking_details operator_code tnc view_booking share edit_details seat_no tickets boarding_code
  passenger_details header_pickup_dropoff friends referral_status tnc_refer_earn tnc_refer_earn_2
  tnc_refer_earn_3 tnc_refer_earn_4 tnc_refer_earn_5 tnc_refer_earn_5_1 tnc_refer_earn_6 tnc_refer_earn_7
  tnc_refer_earn_8 tnc_refer_earn_9 tnc_refer_earn_10 how_it_works_1 how_it_works_2 how_it_works_3
  how_it_works_3_1 how_it_works_4 how_it_works_4_1 cancel_my_booking total_fare total_adjustment
  total_refundable refund_type refund_type_req_msg refund_voucher_msg refund_tnc_voucher
  refund_tnc_voucher_2 refund_tnc_voucher_3 refund_tnc change_phone_number email3 refund_voucher
  acc_name_holder bank_acc_no vyx_reference_tooltips contact_details booking_policy
  refundable_reschedulable download_msg ticket_number addon_amenities download_ticket details
  start_typing_search paid reschedule_fee share_receipt payment_details booking_date payment_method ticket
  depart_ticket return_ticket processing_fee discount add_on insurance tour cts_qr travel_insurance
  refund_protect edit refund_details refund_success refund_in_progress msg_refund_success
  msg_refund_success_2 msg_refund_progress msg_refund_progress_2 total_refund_amount request_pending
  refund_issued refund_amount refund_time refund_bank_details refund_bank_name msg_refund_paid
  msg_refund_voucher msg_make_similar_book view_receipt total_paid view_details view_ticket holder_name
  account_number msg_req_refund_bank_name msg_req_refund_acc_no msg_req_refund_acc_name didnt_have_vyx_ref
  msg_enter_details_checkbooking to_account verify_email email_verification msg_email_verification
  resend_otp_in resend_otp_in_2 msg_booking_list msg_wrong_email_booking msg_reenter_email_booking
  enter_another_details purchase_with_purchase request_refund msg_refund_protect ref itenary
  pending_confirmation confirmed vyx_wallet_cashback tnc_vyx_wallet_1 tnc_vyx_wallet_2 tnc_vyx_wallet_3
  tnc_vyx_wallet_4 tnc_vyx_wallet_5 tnc_vyx_wallet_6 tnc_vyx_wallet_7 tnc_vyx_wallet_8 tnc_vyx_wallet_9
  tnc_vyx_wallet_10 reschedule_booking select_new_date select_new_date_msg read_instruction rules
  rules_desc additional_charge additional_charge_desc mybook_tutor_tl_1 mybook_tutor_ds_1 skip
  hours_before_depart hours_before_depart_0 time_cancellation cancel_before_depart payment
  reschedule_booking_msg current_trip new_trip payment_summary price_difference total_payable
  agree_pay_reschedule pull_reload_data depart_trip return_trip amenities travel_time operators child_rate
  locations refundable_trips reschedulable_trips sort_by meal wifi tv wheelchair gps social_distance
  insurance_cover sleeper_seat usb pickup_point dropoff_point not_verified verify_now keyin_phone_number
  phone_no_verification we_will_send_otp we_will_send_otp2 confirm_phone_no confirm_email if_any
  welcome_to_vyx welcome add_number start_booking empty_trip promocode_reward agree_payment agree_payment2
  terms_of_use protect_your_journey product_disclosure_sheet product_wording learn_more
  upgrade_to_refundable get_100_refund special_circumtances see_more refundable_link featured_promo
  special_promo travel_date offer_price add_to_booking use_offer_get_discount enter_promo_code
  enter_promo_code_msg you_currently_have in_your_vyx_miles in_your_vyx_wallet skip_addon proceed_payment
  see_less new_trip_details seat ticket_price notes reschedule_trip reschedule_policy type fees
  msg_refund_request msg_refund_request_2 msg_reschedule_request msg_reschedule_request_2
  msg_not_enough_seats tnc_tl_1 tnc_dc_1 tnc_tl_2 tnc_dc_2 tnc_tl_3 tnc_dc_3a tnc_dc_3b tnc_link_3
  tnc_tl_4 tnc_dc_4a tnc_dc_4b tnc_link_4 tnc_tl_5 tnc_dc_5 tnc_tl_6 tnc_dc_6 tnc_tl_7 tnc_dc_7 tnc_tl_8
  tnc_dc_8 tnc_tl_9 tnc_dc_9 tnc_tl_10 tnc_dc_10 privacy_intro privacy_tl_1 privacy_dc_1 privacy_tl_2
  privacy_dc_2 privacy_tl_3 privacy_dc_3 privacy_tl_4 privacy_tl_4a privacy_dc_4a privacy_tl_4b
  privacy_dc_4b privacy_tl_4c privacy_dc_4c privacy_tl_4d privacy_dc_4d privacy_tl_4e privacy_dc_4e
  privacy_tl_4f privacy_dc_4f privacy_tl_4g privacy_dc_4g privacy_tl_4h privacy_dc_4h privacy_tl_4i
  privacy_dc_4i privacy_tl_4j privacy_dc_4j privacy_tl_5 privacy_dc_5 privacy_tl_6 privacy_dc_6
  privacy_tl_7 privacy_dc_7 privacy_tl_8 privacy_dc_8 privacy_tl_9 privacy_dc_9 privacy_tl_10
  privacy_dc_10 privacy_tl_11 privacy_dc_11 select_dpt_seat select_rtn_seat avail_seat selected_seat
  taken_seat pickup_address dropoff_address trip_note see_all_reviews booking_confirmed
  msg_booking_confirmed booking_not_confirmed booking_failed msg_booking_not_confirmed
  your_booking_reference_no book_return_trip pay_again bookdone_remark bookdone_vyxmiles_remark1
  bookdone_vyxmiles_remark2 bookdone_vyxmiles_remark3 bookdone_vyxmiles_remark1_login
  bookdone_vyxmiles_remark2_login seat_selection msg_slide_seat_no msg_login_from_pay male female monk
  save_my_details country_residence refund_trip_note reschedule_trip_note check_avail_trip trip_details
  member child_age_range pax msg_meal_pax msg_meal_pax2 remarks next apply clear stay_on_page leave
  msg_unsaved_changes morning noon night max_seats_allowed max_seats_allowed1 stay_login no_thank_you
  rquired_seat_selection update_details whatsapp_not_installed time_now str_tickets
  booking_validation_failed meal_required_msg gender_required_msg th_baht continue_book go_back
  title_alt_payment msg_alt_payment note_alt_payment original_price msg_required_tour_quantity
  msg_session_expired discount_code payment_lbl_dob post_type_news post_type_offer lbl_ic_passport_no
  payment_qrcode_dpt payment_qrcode_rtn front back vyxmiles_redeem_notes discount_promo_msg
  reschedule_receipt reschedule_date gate_platform operatorcode_ticketno seat_coach cts_ticketno
  refund_protect_tnc_intro refund_protect_tnc_1a refund_protect_tnc_1b see_details refund_protect_tnc_2
  refund_protect_tnc_3 refund_protect_tnc_4 refund_protect_tnc_5 refund_protect_tnc_6 refund_protect_tnc_7
  refund_protect_tnc_para1a refund_protect_tnc_para1b refund_protect_tnc_para1c refund_protect_tnc_para2a
  refund_protect_tnc_para2b here refund_protect_tnc_notes alt_same_password iam_travelling
  select_passenger payment_validate_manifest_title notification no_notification copy_code
  search_paymentmethod selected_prev msg_no_payoption pay_now goto_home others you_be_paying
  you_be_paying2 select_payment_mthd safe_secure_pay reset msg_successrefer try_again msg_verify_otp_email
  successfully_verified update_email buddy_already_selected pending booking_pending validate_name_eng
  reserved_failed_qr trust_pilot not_login_refunds error_diff_credential error_invalid_credential
  error_login_google msg_over_counterpay error_fb_login add_to_google_wallet_img add_to_apple_wallet_img
  note_return_pdf btn_refresh msg_refund_unconfirmed msg_save_keeps_email
`
  .split(/\s+/)
  .filter((key) => key !== '');

type Language = 'en' | 'ms' | 'zh';
type Table = en_US | ms_MY | zh_HANS;

const TABLES: Record<Language, () => Table> = {
  en: () => new en_US(),
  ms: () => new ms_MY(),
  zh: () => new zh_HANS(),
};
const LANGUAGES: readonly Language[] = ['en', 'ms', 'zh'];

const rows = [...rows1, ...rows2];
const heldKeys = rows.map((row) => row[0]);

function textsOf(language: Language): Map<string, string> {
  const table = TABLES[language]();
  return new Map(heldKeys.map((key) => [key, table.get(key)]));
}

const EMPTY_EVERYWHERE = [
  'line_link',
  'tnc_refer_earn_7',
  'tnc_refer_earn_8',
  'tnc_refer_earn_9',
  'tnc_refer_earn_10',
  'tnc_vyx_wallet_10',
  'we_will_send_otp2',
  'msg_refund_request_2',
  'msg_reschedule_request_2',
  'bookdone_vyxmiles_remark3',
  'booking_validation_failed',
  'th_baht',
  'post_type_news',
  'post_type_offer',
  'goto_home',
];

/** The English texts that begin or end with a blank: pieces that callers join with values. */
const FRAGMENTS = `
  sign_up_terms thank_you_sign_up lblverify_signup1 lblverify_signup2 lblverify_verifyphone refund_tnc_lbl
  refund_tnc_lbl_2 refund_tnc_lbl_3 verified tnc_refer_earn_4 tnc_refer_earn_5 tnc_refer_earn_5_1 how_it_works_2
  how_it_works_3 how_it_works_3_1 how_it_works_4 how_it_works_4_1 refund_tnc_voucher refund_tnc_voucher_2
  refund_tnc_voucher_3 refund_tnc vyx_reference_tooltips msg_refund_success msg_refund_success_2
  msg_refund_progress msg_refund_progress_2 we_will_send_otp agree_payment agree_payment2 you_currently_have
  in_your_vyx_miles in_your_vyx_wallet msg_refund_request msg_reschedule_request tnc_dc_3a tnc_dc_4a
  your_booking_reference_no bookdone_vyxmiles_remark1 bookdone_vyxmiles_remark2 bookdone_vyxmiles_remark1_login
  bookdone_vyxmiles_remark2_login msg_meal_pax msg_meal_pax2 remarks next refund_protect_tnc_para1a
  refund_protect_tnc_para2a you_be_paying you_be_paying2
`
  .split(/\s+/)
  .filter((key) => key !== '');

const PLACEHOLDER_NAMES = new Set(['Num', 'NoSeats', 'Curr', 'productType']);

function placeholders(text: string): string[] {
  return [...text.matchAll(/\[([A-Za-z]+)\]/g)].map((match) => match[1]).sort();
}

function hasOuterBlanks(text: string): [boolean, boolean] {
  return [/^\s/.test(text), /\s$/.test(text)];
}

const LITERAL = /(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;

/**
 * The keys that a source text names literally in its lookups: a lookup whose argument is a quoted key,
 * or a condition choosing between quoted keys. Keys built at run time are left out.
 */
function literalKeys(source: string): string[] {
  const keys: string[] = [];
  for (const call of source.matchAll(/getTranslated\(([^()]*)\)/g)) {
    const argument = call[1];
    const literals = [...argument.matchAll(LITERAL)];
    const rest = argument.replace(LITERAL, '');
    if (literals.length === 0 || !/^[\w.\s?:!=<>&|]*$/.test(rest)) continue;
    if (literals.some((literal) => literal[1] === '`' && literal[2].includes('${'))) continue;
    keys.push(...literals.map((literal) => literal[2]));
  }
  return keys;
}

describe('text tables', () => {
  test('the rows hold every key exactly once, in the order of the key list', () => {
    expect(KEYS).toHaveLength(894);
    expect(new Set(KEYS).size).toBe(894);
    const held = new Set(heldKeys);
    expect({
      missing: KEYS.filter((key) => !held.has(key)),
      extra: heldKeys.filter((key) => !KEYS.includes(key)),
      repeated: heldKeys.filter((key, index) => heldKeys.indexOf(key) !== index),
    }).toEqual({ missing: [], extra: [], repeated: [] });
    expect(heldKeys).toEqual(KEYS);
  });

  test.each(LANGUAGES)('the %s table reads a text for every key and none for another key', (language) => {
    const table = TABLES[language]();
    const unread = KEYS.filter((key) => {
      try {
        return typeof table.get(key) !== 'string';
      } catch {
        return true;
      }
    });
    expect(unread).toEqual([]);
    expect(() => table.get('not_a_key')).toThrow(new RangeError('propery not found'));
  });

  test.each(LANGUAGES)('the %s table holds the capitalised fields of three keys', (language) => {
    const table = TABLES[language]();
    expect([table.Expired, table.Active, table.Redeemed]).toEqual([
      table.get('expired'),
      table.get('active'),
      table.get('redeemed'),
    ]);
    expect(() => table.get('Expired')).toThrow('propery not found');
  });

  test('the English status texts', () => {
    const table = new en_US();
    expect([table.Expired, table.Active, table.Redeemed]).toEqual(['Expired', 'Active', 'Redeemed']);
  });

  test('the empty texts are exactly the listed ones in each language', () => {
    const emptyKeys = (language: Language) =>
      [...textsOf(language)].filter(([, text]) => text === '').map(([key]) => key);
    const sorted = (keys: string[]) => [...keys].sort();
    expect(sorted(emptyKeys('en'))).toEqual(
      sorted([...EMPTY_EVERYWHERE, 'resend_otp_in_2', 'hours_before_depart_0']),
    );
    expect(sorted(emptyKeys('ms'))).toEqual(
      sorted([
        ...EMPTY_EVERYWHERE,
        'resend_otp_in_2',
        'hours_before_depart_0',
        'refundable_link',
        'payment_validate_th_name',
        'payment_validate_tnc',
        'msg_over_counterpay',
      ]),
    );
    expect(sorted(emptyKeys('zh'))).toEqual(sorted([...EMPTY_EVERYWHERE, 'refundable_link']));
  });

  test('only the sentence pieces begin or end with a blank in English', () => {
    const withBlanks = [...textsOf('en')].filter(([, text]) => text.trim() !== text).map(([key]) => key);
    expect(withBlanks.sort()).toEqual([...FRAGMENTS].sort());
  });

  test('Malay and Chinese sentence pieces keep the outer blanks of the English ones', () => {
    const en = textsOf('en');
    const others = [textsOf('ms'), textsOf('zh')];
    const differing = FRAGMENTS.filter((key) => key !== 'verified' && en.has(key)).filter((key) =>
      others.some((texts) => hasOuterBlanks(texts.get(key)!).join() !== hasOuterBlanks(en.get(key)!).join()),
    );
    expect(differing).toEqual([]);
    // The badge text is padded in English only.
    expect(new ms_MY().get('verified')).not.toMatch(/^\s/);
    expect(new zh_HANS().get('verified')).not.toMatch(/^\s/);
  });

  test('placeholders are known names, and each language holds those of the English text', () => {
    const en = textsOf('en');
    const unknown: string[] = [];
    const differing: string[] = [];
    for (const language of LANGUAGES) {
      for (const [key, text] of textsOf(language)) {
        const names = placeholders(text);
        unknown.push(
          ...names.filter((name) => !PLACEHOLDER_NAMES.has(name)).map((name) => `${key}: ${name}`),
        );
        // The Malay and Chinese "full" notes name the bus and take no product type.
        const expected =
          key === 'msg_not_enough_seats' && language !== 'en' ? [] : placeholders(en.get(key)!);
        if (names.join() !== expected.join()) differing.push(`${language} ${key}`);
      }
    }
    expect(unknown).toEqual([]);
    expect(differing).toEqual([]);
  });

  test.each<[string, string, string | null, string | null]>([
    [
      'max_seats_allowed',
      'Maximum [Num] seat(s) is allowed per booking.',
      'Hanya [Num] tempat duduk maksimum dibenarkan untuk satu tempahan.',
      '每次可预订最多[Num]座位',
    ],
    [
      'max_seats_allowed1',
      'Maximum [Num] seat(s) is allowed for this booking.',
      'Maksimum [Num] tempat duduk dibenarkan untuk tempahan ini.',
      '此预定可选择最多 [Num] 座位',
    ],
    [
      'msg_slide_seat_no',
      'Note: Slide for seat selection. Max [NoSeats] pax per booking.',
      'Nota: Slaid untuk pemilihan tempat duduk. Maksimum [NoSeats] pax setiap tempahan.',
      '备注：滑动选择座位，可一次性预定最多[NoSeats]个座位。',
    ],
    [
      'msg_not_enough_seats',
      'Sorry, this [productType] is full, please select another trip.',
      'Maaf, bas ini penuh, sila pilih perjalanan lain.',
      '抱歉，此汽车预定已满，请选择其他汽车。',
    ],
    [
      'protect_your_journey',
      'Protect your journey only at [Curr] 1.00 per pax and get coverage up to [Curr] 25,000.',
      'Lindungi perjalanan anda dengan [Curr] 1.00 seorang dan dapat perlindungan sehingga [Curr] 25,000.',
      '以每人 [Curr] 1.00 的价格保护您的旅程，获得高达 [Curr] 25,000 的保障。',
    ],
    [
      'download_msg',
      'Please download the ticket below for counter check-in / boarding',
      'Muat turun tiket di bawah untuk check-in di kaunter / menaiki [bas/tren/feri]',
      '请下载以下车票以进行柜台签到 / [巴士/火车/渡轮]乘搭',
    ],
    ['resend_otp_in', 'Resend OTP in', 'Hantar Semula OTP dalam', '在 ['],
    ['resend_otp_in_2', '', '', '(秒)] 内重新发送 OTP'],
    [
      'sign_up_headline',
      'Becoming VYX Member &amp; Get Exclusive Privilege',
      'Menjadi Ahli VYX &amp; Dapatkan Keistimewaan Eksklusif',
      '成为VYX会员并获得独家特权',
    ],
    [
      'pay_back_message',
      'We already blocked your selected seat(s) for you. If you return; you need to select different seat(s).<br/><br/><b>NOTE:</b> The blocked seat(s) will be available again after a while.',
      'Kami telah sekat tempat duduk yang anda pilih. Sekiranya anda kembali; anda perlu memilih tempat duduk lain.<br/><br/><b>NOTA:</b> Tempat duduk yang disekat akan dibuka untuk tempahan lagi selepas beberapa ketika.',
      '我们已经将您所选择的座位堵上。倘若您再次返回此页面，您将需要选择别的座位。<br/><br/><b>注意：</b>过了一段时间之后，当前被堵住的座位将可以再被选择。',
    ],
    [
      'add_to_google_wallet_img',
      'assets/images/en_add_to_google_wallet.png',
      'assets/images/my_add_to_google_wallet.png',
      'assets/images/cn_add_to_google_wallet.png',
    ],
    [
      'add_to_apple_wallet_img',
      'assets/images/en_add_to_apple_wallet.png',
      'assets/images/my_add_to_apple_wallet.png',
      'assets/images/cn_add_to_apple_wallet.png',
    ],
    ['okay', 'OK', 'OK', 'OK'],
    ['pay_msg_meal_Vege', 'Vegetarian', null, null],
    ['pay_msg_meal_nonVege', 'Non-vegetarian', 'Bukan Vegetarian', '非素食'],
    ['cts_qr', 'CTS QR', 'CTS QR', 'CTS QR'],
    [
      'lblverify_forgetpassword1',
      'Please enter the 6 digit OTP that has been sent to',
      'Masukkan 6 digit OTP yang dihantar ke',
      null,
    ],
    ['hours_before_depart', 'hours before departure', 'jam sebelum berlepas', null],
    [
      'msg_succesful_referral',
      'Referral Reward has been credited to your VYX Wallet!\n\n\nStart your booking now!',
      null,
      null,
    ],
    [
      'validate_name_eng',
      'Please fill name in using English characters (A-Z) only.  (e.g. John)',
      null,
      null,
    ],
    ['msg_refund_success', 'Your refund request for the booking with VYX No. ', null, null],
    ['msg_refund_success_2', ' is completed.', null, null],
    ['verified', ' VERIFIED', null, null],
    ['insurance', 'Insurance', null, null],
    ['tour', 'Tour', null, null],
    ['refund_protect', 'Refund Protect', null, null],
  ])('%s holds its fixed texts', (key, en, ms, zh) => {
    expect(new en_US().get(key)).toBe(en);
    if (ms !== null) expect(new ms_MY().get(key)).toBe(ms);
    if (zh !== null) expect(new zh_HANS().get(key)).toBe(zh);
  });

  test.each([
    ['bus_full', 'member_alert_bus_full'],
    ['select_seat', 'rquired_seat_selection'],
    ['affiliate_mandatory', 'agent_mandatory'],
    ['validation_msg_password', 'payment_validate_login_pass'],
  ])('%s and %s read the same English text', (first, second) => {
    const table = new en_US();
    expect(table.get(first)).toBe(table.get(second));
  });

  test('deployment addresses come from the build settings', () => {
    const sameEverywhere: [string, string][] = [
      ['fb_link', facebookPageUrl()],
      ['ig_link', instagramPageUrl()],
      ['twitter_link', twitterPageUrl()],
      ['youtube_link', youtubePageUrl()],
      ['tiktok_link', tiktokPageUrl()],
      ['tnc_link_3', reschedulePolicyUrl()],
      ['tnc_link_4', refundPolicyUrl()],
    ];
    const expected: [string, Language, string][] = [
      ...sameEverywhere.flatMap(([key, address]) =>
        LANGUAGES.map((l): [string, Language, string] => [key, l, address]),
      ),
      ['domain_url', 'en', webSiteUrl('en')],
      ['domain_url', 'ms', webSiteUrl('ms')],
      ['domain_url', 'zh', webSiteUrl('zh')],
      ['lang_flag', 'en', languageFlagUrl('en')],
      ['lang_flag', 'ms', languageFlagUrl('ms')],
      ['lang_flag', 'zh', languageFlagUrl('zh')],
      ['refundable_link', 'en', refundProtectExtendedRefundsUrl()],
    ];
    expect(expected.map(([key, language]) => [key, language, TABLES[language]().get(key)])).toEqual(expected);
    for (const language of LANGUAGES) {
      const badge = TABLES[language]().get('trust_pilot');
      expect(badge).toContain(reviewBadgeLogoUrl());
      expect(badge).toContain(reviewBadgeStarsUrl());
    }
  });

  test('no text stands in for a missing one', () => {
    const standIns: string[] = [];
    for (const language of LANGUAGES) {
      for (const [key, text] of textsOf(language)) {
        if ((/[_A-Z]/.test(key) && text === key) || /\b(TODO|TBD|FIXME)\b/.test(text)) {
          standIns.push(`${language} ${key}`);
        }
      }
    }
    expect(standIns).toEqual([]);
  });

  test.each<[string, string[]]>([
    ["getTranslated('log_in')", ['log_in']],
    ['Apptranslation.getTranslated( "sign_up" )', ['sign_up']],
    ['getTranslated(`cancel`) + getTranslated(`${type}_full`)', ['cancel']],
    ["getTranslated(isMember ? 'log_out' : 'log_in_or_sign_up')", ['log_out', 'log_in_or_sign_up']],
    ["getTranslated(type.toLowerCase().replaceAll(' ', '_'))", []],
    ["getTranslated(key + ' ')", []],
  ])('the lookup scan reads the keys of %s', (source, keys) => {
    expect(literalKeys(source)).toEqual(keys);
  });

  test('every key that the source names in a literal lookup exists', () => {
    const root = join(__dirname, '..');
    const sourceFiles = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return sourceFiles(path);
        return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
      });
    const keys = new Set(KEYS);
    const unknown = sourceFiles(root).flatMap((file) =>
      literalKeys(readFileSync(file, 'utf8'))
        .filter((key) => !keys.has(key))
        .map((key) => `${relative(root, file)}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('Apptranslation.getTranslated', () => {
  const startLanguage = AppGlobals.globalLanguage;
  afterEach(() => {
    AppGlobals.globalLanguage = startLanguage;
  });

  const LOG_IN: Record<Language, string> = { en: 'Log In', ms: 'Log Masuk', zh: '登录' };

  test.each<[string, Language]>([
    ['en', 'en'],
    ['th', 'en'],
    ['', 'en'],
    ['EN', 'en'],
    ['CN', 'en'],
    ['MY', 'en'],
    ['ms_MY', 'en'],
    ['zh_HANS', 'en'],
    [' zh', 'en'],
    ['cn', 'zh'],
    ['zh', 'zh'],
    ['my', 'ms'],
    ['ms_my', 'ms'],
  ])('language code %j reads the %s table for every key', (code, language) => {
    AppGlobals.globalLanguage = code;
    const table = TABLES[language]();
    const differing = heldKeys.filter((key) => Apptranslation.getTranslated(key) !== table.get(key));
    expect(differing).toEqual([]);
    expect(Apptranslation.getTranslated('log_in')).toBe(LOG_IN[language]);
  });

  test.each([
    ['en', 'Expired', 'en, Property:(Expired) Not found'],
    ['en', '', 'en, Property:() Not found'],
    ['th', ' log_in', 'th, Property:( log_in) Not found'],
    ['ms_my', 'log_in ', 'ms_my, Property:(log_in ) Not found'],
    ['zh', 'LOG_IN', 'zh, Property:(LOG_IN) Not found'],
    ['cn', 'airport_transfer', 'cn, Property:(airport_transfer) Not found'],
    ['my', 'constructor', 'my, Property:(constructor) Not found'],
    ['en', '__proto__', 'en, Property:(__proto__) Not found'],
    ['', 'toString', ', Property:(toString) Not found'],
  ])('under %j the key %j fails with its message', (code, key, message) => {
    AppGlobals.globalLanguage = code;
    expect(() => Apptranslation.getTranslated(key)).toThrow(new Error(message));
  });

  test('an empty Malay text is returned as it is, not replaced by English', () => {
    AppGlobals.globalLanguage = 'ms_my';
    expect(Apptranslation.getTranslated('payment_validate_th_name')).toBe('');
    AppGlobals.globalLanguage = 'en';
    expect(Apptranslation.getTranslated('payment_validate_th_name')).toBe(
      'Passenger name must be in Thai language',
    );
  });

  test('the language is read at every lookup, and earlier lookups change nothing', () => {
    AppGlobals.globalLanguage = 'en';
    const first = Apptranslation.getTranslated('log_in');
    AppGlobals.globalLanguage = 'zh';
    const second = Apptranslation.getTranslated('log_in');
    Apptranslation.getTranslated('sign_up');
    AppGlobals.globalLanguage = 'en';
    Apptranslation.getTranslated('cancel');
    expect([first, second, Apptranslation.getTranslated('log_in')]).toEqual(['Log In', '登录', 'Log In']);
  });
});
