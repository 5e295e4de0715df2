/*
 * Pins the profile rules from load to save as plain function calls: how a stored member fills the
 * boxes, which view a state shows, what typing does to a date box, and what date goes out. The
 * cases build on `loaded`, one member passed through `initialProfile` and then `profileLoaded`.
 * The rules return new states and the cases spread copies, so one case cannot disturb the next.
 * The clock goes in as `NOW`, which keeps the year limit and the latest accepted day independent
 * of the day the tests run.
 */
import { UserResult } from '../../models/usermodel';
import {
  codeSent,
  dobToSave,
  editDob,
  initialProfile,
  openPhoneEntry,
  profileLoaded,
  profileView,
  type DobBox,
  type ProfileState,
} from './profile_rules';

// 26 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 26, 10, 0);

/**
 * The phone has no "+", so the confirm view must put the initial +60 in front of it.
 */
const member = new UserResult({ userindex: 1, username: 'A', dob: '1990-07-05', userphone: '0123456789' });
const loaded = profileLoaded(initialProfile(member), member);

/**
 * The stored member stays that of `loaded`, so an edit is still compared with 1990-07-05.
 */
const withDob = (day: string, month: string, year: string): ProfileState => ({
  ...loaded,
  dobDDRg: day,
  dobMMRg: month,
  dobYYRg: year,
});

// Only a date that splits into three parts at "-" is used: "05/07/1990" gives one part, so the
// boxes stay empty.
test.each([
  ['1990-07-05', ['1990', '07', '05']],
  ['', ['', '', '']],
  ['05/07/1990', ['', '', '']],
])('a stored date of birth %p fills the boxes with %p', (dob, boxes) => {
  const user = new UserResult({ userindex: 1, dob });
  const state = profileLoaded(initialProfile(user), user);
  expect([state.dobYYRg, state.dobMMRg, state.dobDDRg]).toEqual(boxes);
});

describe('the views over the code step', () => {
  test.each<[string, ProfileState, ReturnType<typeof profileView>]>([
    ['main', loaded, { kind: 'main' }],
    ['"add_number"', openPhoneEntry(loaded, 'add'), { kind: 'changeNumber' }],
    [
      '"verify_now": the stored number behind the dial code',
      openPhoneEntry(loaded, 'verify'),
      { kind: 'confirm', value: '+600123456789' },
    ],
    [
      '"verify_now" with a "+" number: as stored',
      openPhoneEntry({ ...loaded, phoneTxt: '+6591234567' }, 'verify'),
      { kind: 'confirm', value: '+6591234567' },
    ],
    [
      'a code entry: the value the code went to, whatever the boxes hold now',
      { ...codeSent(openPhoneEntry(loaded, 'add'), '+6591234567', 'Phone', 2), newPhoneTxt: '999' },
      { kind: 'code', value: '+6591234567' },
    ],
  ])('%s', (_case, state, view) => {
    expect(profileView(state)).toEqual(view);
  });

  test('the dialog\'s "confirm" starts the new number at +60', () => {
    // The dial code is moved to +65 first, or the reset to +60 would not show; "add" and "verify"
    // keep the code they find.
    const state = openPhoneEntry({ ...loaded, phoneCodeTxt: '+65' }, 'change');
    expect([state.phoneCodeTxt, state.verifyType, state.titleKey]).toEqual([
      '+60',
      'Phone',
      'change_phone_number',
    ]);
  });
});

describe('typing a date of birth', () => {
  // Typing checks upper bounds only, so day 00 passes here and is refused by "save". A year is
  // judged once it has four digits, and it does not move the focus on.
  test.each<[string, ProfileState, DobBox, string, string | null, string, boolean]>([
    ['day 32 is emptied', loaded, 'dobDDRg', '32', 'wrong_dob_format', '', false],
    ['day 31 is kept and moves on', loaded, 'dobDDRg', '31', null, '31', true],
    ['day 00 is kept while typing', loaded, 'dobDDRg', '00', null, '00', true],
    ['month 13 is emptied', loaded, 'dobMMRg', '13', 'wrong_dob_format', '', false],
    ['a year after this one is emptied', loaded, 'dobYYRg', '2099', 'wrong_dob_format', '', false],
    ['1899 is emptied', loaded, 'dobYYRg', '1899', 'wrong_dob_format', '', false],
    ['1900 is kept', loaded, 'dobYYRg', '1900', null, '1900', false],
    ['a year with the day empty', withDob('', '', ''), 'dobYYRg', '1', 'wrong_dob', '1', false],
  ])('%s', (_case, state, box, typed, alert, kept, focusNext) => {
    const edit = editDob(state, box, typed, NOW);
    expect([edit.alert, edit.state[box], edit.focusNext]).toEqual([alert, kept, focusNext]);
  });

  test('an emptied box changes nothing else; the stored date typed without zeros is no change', () => {
    const changed = { ...loaded, isChanged: true };
    // An emptied day returns before the comparison with the stored date, so the earlier `true`
    // survives.
    expect(editDob(changed, 'dobDDRg', '', NOW).state.isChanged).toBe(true);
    expect(editDob(withDob('5', '07', '1990'), 'dobMMRg', '7', NOW).state.isChanged).toBe(false);
    expect(editDob(withDob('5', '7', '1990'), 'dobDDRg', '6', NOW).state.isChanged).toBe(true);
    // The stored side is padded too: "1990-7-5" and the boxes 05, 07, 1990 both become 1990-07-05.
    const unpadded = { ...withDob('05', '07', '1990'), user: new UserResult({ dob: '1990-7-5' }) };
    expect(editDob(unpadded, 'dobDDRg', '05', NOW).state.isChanged).toBe(false);
  });
});

describe('the date "save" sends', () => {
  // An empty string means no date and is sent; null means refused. "199" fails the digit pattern,
  // "0990" passes it but fails the 1900 bound, and 31 April gets as far as the calendar check.
  test.each([
    ['as typed with zeros', ['05', '07', '1990'], '1990-07-05'],
    ['one-digit day and month get their zero', ['5', '7', '1990'], '1990-07-05'],
    ['all empty', ['', '', ''], ''],
    ['today', ['26', '12', '2026'], '2026-12-26'],
    ['1900', ['1', '1', '1900'], '1900-01-01'],
    ['two days ahead', ['28', '12', '2026'], null],
    ['a three-digit year', ['5', '7', '199'], null],
    ['a year before 1900', ['5', '7', '0990'], null],
    ['month 00', ['05', '00', '1990'], null],
    ['day 00', ['00', '05', '1990'], null],
    ['31 April', ['31', '04', '1990'], null],
    ['29 February outside a leap year', ['29', '02', '1990'], null],
    ['29 February of a leap year', ['29', '02', '1992'], '1992-02-29'],
    ['a box left empty', ['05', '', '1990'], null],
  ])('%s', (_case, [day, month, year], dob) => {
    expect(dobToSave(withDob(day, month, year), NOW)).toBe(dob);
  });
});
