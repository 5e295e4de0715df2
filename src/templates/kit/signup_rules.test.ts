/*
 * Exercises the sign-up rules as pure functions: a case builds a form, applies an edit or check,
 * and compares the result with what is expected. Forms are spread from NEW_SIGNUP_FORM, so a case
 * spells out just the fields its rule depends on. NOW is handed to the date rules as an argument,
 * which keeps their results independent of the day the tests run.
 */
import {
  bonusText,
  codeChecked,
  editDob,
  editEmail,
  editRetype,
  enterCodeStep,
  isEmailAddress,
  NEW_SIGNUP_FORM,
  registerRefusal,
  type DobBox,
  type SignupForm,
} from './signup_rules';

// 10:00 on 2 March 2026 in Kuala Lumpur.
const NOW = new Date(2026, 2, 2, 10, 0);

// The ending after the last dot must have 2 to 4 characters: "info" passes with 4, "c" and
// "museum" fail with 1 and 6. "localhost" fails because a dot is required after the "@". The "+",
// the "ä" and the leading space fall outside the characters allowed before it.
test.each([
  ['aisyah.rahman@example.com', true],
  ['a_b-c@mail.example.my', true],
  ['x@example.c', false],
  ['x@example.info', true],
  ['x@example.museum', false],
  ['x@localhost', false],
  ['Aisyah@Example.COM', true],
  ['a+b@example.com', false],
  ['ä@example.com', false],
  ['', false],
  [' a@example.com', false],
])('%j is an e-mail address: %p', (text, valid) => {
  expect(isEmailAddress(text)).toBe(valid);
});

test('editing the address away from the verified one and back restores it without a new code', () => {
  // verifiedEmail has to be set along with the flag: editEmail derives emailOtpVerified by
  // comparing the new text with it, and never changes it.
  let form: SignupForm = {
    ...NEW_SIGNUP_FORM,
    email: 'a@b.cd',
    verifiedEmail: 'a@b.cd',
    emailOtpVerified: true,
  };
  form = editEmail(form, 'a@b.ce');
  expect(form.emailOtpVerified).toBe(false);
  form = editEmail(form, 'a@b.cd');
  expect(form.emailOtpVerified).toBe(true);
});

test('the retyped password is compared when it is typed, not when the first box changes', () => {
  let form: SignupForm = { ...NEW_SIGNUP_FORM, password: 'pw' };
  form = editRetype(form, 'pw');
  expect(form.isPasswordMatched).toBe(true);
  // Edits return a new form, so this call still starts from the matching one above.
  expect(editRetype(form, '').isPasswordMatched).toBe(false);
});

/**
 * Pass isDobValid as true where a case must show the flag being cleared; starting from false, such
 * a case would pass even if the edit left the flag alone.
 */
function dob(day: string, month: string, year: string, isDobValid = false): SignupForm {
  return { ...NEW_SIGNUP_FORM, day, month, year, isDobValid };
}

describe('the date boxes', () => {
  // The "after" column is partial: fields it omits are not compared. The explicit row type makes
  // the compiler check the box names and form fields.
  test.each<[string, SignupForm, DobBox, string, Partial<SignupForm>, string | null, boolean]>([
    // case, before, box, typed, after, alert, focus moves on
    [
      'a day above 31 empties it',
      dob('', '', ''),
      'day',
      '32',
      { day: '', isDobValid: false },
      'wrong_dob_format',
      false,
    ],
    [
      'a month above 12 empties it',
      dob('01', '', ''),
      'month',
      '13',
      { month: '', isDobValid: false },
      'wrong_dob_format',
      false,
    ],
    ['a two-digit day moves on', dob('', '', ''), 'day', '05', { day: '05' }, null, true],
    ['a one-digit day stays', dob('', '', ''), 'day', '5', { day: '5' }, null, false],
    [
      'an emptied day leaves no date',
      dob('05', '01', '2000', true),
      'day',
      '',
      { day: '', isDobValid: false },
      null,
      false,
    ],
    [
      'a year before 1900',
      dob('01', '01', ''),
      'year',
      '1899',
      { year: '', isDobValid: false },
      'wrong_dob_format',
      false,
    ],
    ['a year after this one', dob('01', '01', ''), 'year', '2027', { year: '' }, 'wrong_dob_format', false],
    ['a year with the day empty', dob('', '01', ''), 'year', '19', { year: '19' }, 'wrong_dob', false],
    ['an emptied year', dob('01', '01', '2000', true), 'year', '', { year: '' }, 'wrong_dob', false],
    ['a complete past date', dob('31', '01', ''), 'year', '2000', { isDobValid: true }, null, true],
    [
      'a short year: unreadable, silent',
      dob('31', '01', ''),
      'year',
      '200',
      { isDobValid: false },
      null,
      false,
    ],
    [
      '31 February is no day: told at once, and not valid',
      dob('31', '02', ''),
      'year',
      '2000',
      { year: '2000', isDobValid: false },
      'wrong_dob_format',
      true,
    ],
    [
      'the same with the day typed last',
      dob('', '02', '2000', true),
      'day',
      '31',
      { day: '31', isDobValid: false },
      'wrong_dob_format',
      true,
    ],
    [
      'day and month 00 are no day either',
      dob('00', '00', ''),
      'year',
      '2000',
      { isDobValid: false },
      'wrong_dob_format',
      true,
    ],
    ['29 February of a leap year', dob('29', '02', ''), 'year', '2000', { isDobValid: true }, null, true],
    [
      'a one-digit day makes the date unreadable',
      dob('', '01', '2000', true),
      'day',
      '5',
      { isDobValid: false },
      null,
      false,
    ],
    ['a date after now is not valid', dob('', '12', '2026'), 'day', '31', { isDobValid: false }, null, true],
    ['letters are no digits', dob('', '', ''), 'day', '1a', { day: '1' }, null, false],
  ])('%s', (_case, before, box, typed, after, alert, focusNext) => {
    // "2027" exceeds the year of NOW and empties the box, while 31-12-2026 is within the bounds
    // and a real day, so it is merely not valid, without an alert. Year "200" fills its box but
    // cannot be composed into a date, hence no alert. 31-02-2000 rolls over to 2 March, and that
    // mismatch raises one.
    const edit = editDob(before, box, typed, NOW, 'en');
    expect(edit.form).toMatchObject(after);
    expect(edit.alert).toBe(alert);
    // Once the bounds are passed, focus depends on the length typed, not on validity, so 31
    // February both alerts and moves on.
    expect(edit.focusNext).toBe(focusNext);
  });

  test('in Thai a complete day never makes the date valid', () => {
    // The date itself is real and past; the flag is held back because the edited box is the day
    // and the language is "th". Month and year edits do not look at the language.
    expect(editDob(dob('', '01', '2000'), 'day', '15', NOW, 'th').form.isDobValid).toBe(false);
  });
});

describe('the register checks stop at the first that fails', () => {
  // The flags such as isEmailValid stay false here, yet the form is accepted: registerRefusal
  // reads the typed texts, not the flags.
  const ready: SignupForm = {
    ...NEW_SIGNUP_FORM,
    email: 'a@b.cd',
    password: 'secret1',
    retype: 'secret1',
    name: 'Nur Aina',
    day: '15',
    month: '08',
    year: '1995',
  };
  // The order decides the key: with password and retype both empty, the password's is returned. An
  // empty date box gives "wrong_dob", a filled but unusable date "wrong_dob_format".
  test.each<[string, Partial<SignupForm>, string | null]>([
    ['a complete form', {}, null],
    ['no e-mail', { email: '' }, 'validation_msg_email'],
    ['no password', { password: '', retype: '' }, 'validation_msg_password'],
    ['no retype', { retype: '' }, 'new_password2'],
    ['a retype with a trailing space', { retype: 'secret1 ' }, 'confirm_password'],
    ['no name', { name: '' }, 'validate_name'],
    ['no month', { month: '' }, 'wrong_dob'],
    ['a one-digit day', { day: '5' }, 'wrong_dob_format'],
    ['31 February', { day: '31', month: '02', year: '2000' }, 'wrong_dob_format'],
    ['day 00', { day: '00' }, 'wrong_dob_format'],
    ['month 00', { month: '00' }, 'wrong_dob_format'],
    ['29 February of a leap year', { day: '29', month: '02', year: '2000' }, null],
    ['a date after now', { day: '03', month: '03', year: '2026' }, 'wrong_dob_format'],
  ])('%s', (_case, change, refusal) => {
    expect(registerRefusal({ ...ready, ...change }, NOW)).toBe(refusal);
  });
});

describe('the outcome of a code', () => {
  // enterCodeStep sets the verifyType that codeChecked branches on, so each outcome must start
  // from a form that went through it.
  const phoneStep = enterCodeStep(NEW_SIGNUP_FORM, 'Phone');
  // The address is needed because a passed e-mail code copies it into verifiedEmail.
  const emailStep = enterCodeStep({ ...NEW_SIGNUP_FORM, email: 'a@b.cd' }, 'Email');
  // A refused code leaves subPageIndex at 1, so the code step stays open; a passed one moves it to
  // 2.
  test.each<[string, SignupForm, boolean, Partial<SignupForm>]>([
    [
      'a refused phone code is kept',
      phoneStep,
      false,
      { phoneOtp: '111111', phoneOtpVerified: false, subPageIndex: 1 },
    ],
    [
      'a passed phone code',
      phoneStep,
      true,
      { phoneOtp: '111111', phoneOtpVerified: true, subPageIndex: 2, titleKey: 'otp_verified' },
    ],
    [
      'a refused e-mail code is not',
      emailStep,
      false,
      { emailOtp: '', emailOtpVerified: false, verifiedEmail: '' },
    ],
    [
      'a passed e-mail code',
      emailStep,
      true,
      { emailOtp: '111111', emailOtpVerified: true, verifiedEmail: 'a@b.cd' },
    ],
  ])('%s', (_case, form, passed, after) => {
    expect(codeChecked(form, '111111', passed)).toMatchObject(after);
  });
});

// Whole amounts get one decimal, 10 becoming "10.0"; others keep their own digits, so 3.33 is not
// rounded.
test.each([
  [10, 'RM', 'en', 'RM10.0'],
  [7.5, 'RM', 'en', 'RM7.5'],
  [15, 'RM', 'en', 'RM15.0'],
  [3.33, 'S$', 'en', 'S$3.33'],
])('a bonus of %p in %s reads %s', (bonus, currency, language, shown) => {
  expect(bonusText(bonus, currency, language)).toBe(shown);
});
