/*
 * Tests the code boxes at two levels: the pure functions that decide what a change of text means,
 * and the rendered boxes that act on those decisions. A change is either a typed edit of one box,
 * with a focus move, or several digits arriving at once, which are spread over the row. The small
 * wrapper components hold the value in state because the boxes are controlled, so reading a value
 * back shows that it went out through the change handler and returned.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { OtpInput, otpEdit, OtpInputRow, pastedDigits, spreadDigits } from './otp_input';

describe('a typed change of a box', () => {
  // Letters are dropped first, so "12ab" and "ab12" both give "2". A second digit replaces the
  // first, wherever it was typed, but later ones are ignored: "123" gives "2", not "3". Erasing
  // asks for the previous box, and without auto-advance a digit leaves the focus where it is.
  test.each([
    // box held, new text, auto-advance, box holds, focus
    ['', '7', true, '7', 'next'],
    ['', '7', false, '7', 'stay'],
    ['7', '79', true, '9', 'next'],
    ['7', '97', true, '7', 'next'],
    ['7', '', true, '', 'previous'],
    ['', '12ab', true, '2', 'next'],
    ['', 'ab12', true, '2', 'next'],
    ['', '123', false, '2', 'stay'],
  ])('%p then %p (advance %p) leaves %p, focus %s', (held, typed, advance, text, focus) => {
    expect(otpEdit(held, typed, advance)).toEqual({ text, focus });
  });

  // Null means that nothing is to be done, unlike an erased box, which yields an empty text and a
  // move back. "7a" filters to "7", which the box already holds.
  test.each([
    ['', 'a'],
    ['7', '7a'],
  ])('%p then %p is no change: the filter drops the letter', (held, typed) => {
    expect(otpEdit(held, typed, true)).toBeNull();
  });
});

function Box({ initial, autoAdvance }: { initial: string; autoAdvance: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <OtpInput
      value={value}
      onChangeText={setValue}
      autoAdvance={autoAdvance}
      onFocusNext={focusNext}
      onFocusPrevious={focusPrevious}
    />
  );
}

/**
 * Declared below Box, yet ready in time: Box reads them only when it renders, after the module has
 * been evaluated.
 */
const focusNext = jest.fn();
const focusPrevious = jest.fn();
// The spies are shared by the tests below, and the call counts need a fresh start each time.
beforeEach(() => {
  focusNext.mockClear();
  focusPrevious.mockClear();
});

test('typing moves the focus on; erasing moves it back', () => {
  render(<Box initial="" autoAdvance />);
  const box = screen.UNSAFE_getByType(TextInput);
  fireEvent.changeText(box, '7');
  expect(box.props.value).toBe('7');
  expect(focusNext).toHaveBeenCalledTimes(1);
  fireEvent.changeText(box, '');
  expect(box.props.value).toBe('');
  expect(focusPrevious).toHaveBeenCalledTimes(1);
});

test('the last box keeps the focus', () => {
  // Without auto-advance a box behaves as the last of a row: it takes the digit and does not ask
  // for a next box.
  render(<Box initial="" autoAdvance={false} />);
  fireEvent.changeText(screen.UNSAFE_getByType(TextInput), '7');
  expect(focusNext).not.toHaveBeenCalled();
});

test('a tap empties the box without moving the focus', () => {
  render(<Box initial="7" autoAdvance />);
  const box = screen.UNSAFE_getByType(TextInput);
  // A tap ends in the same empty value as erasing, but must not take the step back that erasing
  // does, or the traveller would lose the box just chosen.
  fireEvent.press(box);
  expect(box.props.value).toBe('');
  expect(focusPrevious).not.toHaveBeenCalled();
  expect(focusNext).not.toHaveBeenCalled();
});

/** Six boxes over one code, with the joined code read back through a field of its own. */
function Row() {
  const [digits, setDigits] = useState(['', '', '', '', '', '']);
  return (
    <>
      <OtpInputRow digits={digits} onChangeDigits={setDigits} />
      <TextInput testID="code" value={digits.join('')} />
    </>
  );
}

test('in a row of six, each digit moves the focus to the box on its right, and the code is their join', () => {
  render(<Row />);
  // The fields come in row order, so an index here is also the place of the digit in the code.
  const boxes = screen.UNSAFE_getAllByType(OtpInput).map((box) => box.findByType(TextInput));
  expect(boxes).toHaveLength(6);
  // The mocked field's focus is shared by all boxes: which box it ran on is its `this`.
  const focus = jest.mocked(TextInput.prototype.focus);
  // Translates each focus call into the index of the box it ran on, in call order; a field outside
  // the row would show as -1.
  const focusedBoxes = () =>
    focus.mock.contexts.map((field) => boxes.findIndex((box) => box.instance === field));
  // Drops earlier focus calls, so the list holds only the moves caused by typing.
  focus.mockClear();
  '123456'.split('').forEach((digit, index) => fireEvent.changeText(boxes[index], digit));
  // Six digits make five moves, since the last box has none on its right.
  expect(focusedBoxes()).toEqual([1, 2, 3, 4, 5]);
  expect(screen.getByTestId('code').props.value).toBe('123456');
  focus.mockClear();
  // Emptying the box at index 3 moves the focus to index 2 and nowhere else.
  fireEvent.changeText(boxes[3], '');
  expect(focusedBoxes()).toEqual([2]);
});

describe('a code that arrives at once', () => {
  // A null result leaves the change to the typed-edit rule. Three digits count as a code, two do
  // not. The digit already held is taken off whether it stands before or after the new ones, so
  // "7518372" and "5183727" both give "518372"; a text of exactly the six digits is kept whole.
  test.each([
    // box held, new text, the digits taken as a code
    ['', '518372', '518372'],
    ['', '518 372', '518372'],
    ['', 'Code: 518-372', '518372'],
    ['7', '7518372', '518372'],
    ['7', '5183727', '518372'],
    ['7', '518372', '518372'],
    ['', '518', '518'],
    ['', '12ab', null],
    ['7', '79', null],
    ['', '7', null],
  ])('%p then %p: %p', (held, typed, digits) => {
    expect(pastedDigits(held, typed)).toBe(digits);
  });

  // A full code fills the row from the first box whatever box received it, and a seventh digit is
  // dropped. A shorter run starts at the receiving box: "518" into index 4 leaves room for "5" and
  // "1" only, so the last box filled is 5.
  test.each([
    // into box, the digits, the row after, the last box filled
    [0, '518372', ['5', '1', '8', '3', '7', '2'], 5],
    [3, '518372', ['5', '1', '8', '3', '7', '2'], 5],
    [5, '5183729', ['5', '1', '8', '3', '7', '2'], 5],
    [2, '518', ['9', '9', '5', '1', '8', '9'], 4],
    [4, '518', ['9', '9', '9', '9', '5', '1'], 5],
  ])('into box %p, %p fills %j', (index, arrived, digits, last) => {
    // The row of nines makes untouched boxes visible: they must keep their digit.
    expect(spreadDigits(['9', '9', '9', '9', '9', '9'], index, arrived)).toEqual({ digits, last });
  });
});

test.each([2, 5])('a code pasted into box %p of an empty row fills all six in order', (box) => {
  render(<Row />);
  const boxes = screen.UNSAFE_getAllByType(OtpInput).map((input) => input.findByType(TextInput));
  // The whole text reaches a single box as one change, space included, and the row has to spread
  // it from the first box.
  fireEvent.changeText(boxes[box], '518 372');
  expect(boxes.map((input) => input.props.value)).toEqual(['5', '1', '8', '3', '7', '2']);
  expect(screen.getByTestId('code').props.value).toBe('518372');
});

test('every box carries the one-time-code hint of the platform', () => {
  render(<OtpInputRow digits={['', '', '', '', '', '']} onChangeDigits={() => undefined} />);
  const boxes = screen.UNSAFE_getAllByType(OtpInput).map((input) => input.findByType(TextInput));
  // Checks all six boxes, not just the first, since the focus may be in any of them when a code is
  // offered.
  expect(boxes.map((input) => [input.props.textContentType, input.props.autoComplete])).toEqual(
    Array(6).fill(['oneTimeCode', 'one-time-code']),
  );
});
