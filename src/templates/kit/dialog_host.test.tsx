/*
 * Runs the dialog host against the real store of open dialogs, checking how an alert looks, is
 * named and closes. The tests share that store, so an alert left open in one is still there in the
 * next. Closing is checked in the store itself, not by what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { closeDialog, openDialogs, showAlert } from '../../appcode/dataclasses';
import { NO_SCREEN } from '../../appcode/screencontext';
import { FontFamily, Styles } from '../../styles';
import { DialogHost } from './dialog_host';

test('an alert draws its message at the body size and colour in the regular face, and closes by a tap outside', () => {
  render(<DialogHost />);
  // With the host already mounted, `act` lets its redraw finish before the queries look for the
  // message.
  act(() => {
    showAlert(NO_SCREEN, 'The travel date has passed.');
  });
  const style = StyleSheet.flatten(screen.getByText('The travel date has passed.').props.style);
  expect(style).toMatchObject({
    fontFamily: FontFamily.poppins,
    fontSize: Styles.textdefault.fontSize,
    color: Styles.textdefault.color,
  });
  fireEvent.press(screen.getByTestId('message-backdrop'));
  expect(openDialogs()).toEqual([]);
});

test('the message dialog is named by its message, and its backdrop is no control', () => {
  render(<DialogHost />);
  act(() => {
    showAlert(NO_SCREEN, 'The travel date has passed.');
  });
  expect(screen.getByRole('dialog', { name: 'The travel date has passed.' })).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByTestId('message-backdrop').props).toMatchObject({ accessible: false, tabIndex: -1 });
});

test('an alert asked for before the host is drawn shows as the host comes', () => {
  // The test before this one never closes its alert; left in, it would still be listed in the last
  // check, which expects an empty store.
  for (const entry of openDialogs()) closeDialog(entry.id);
  showAlert(NO_SCREEN, 'Your seats are held for 10 minutes.');
  render(<DialogHost />);
  expect(screen.getByRole('dialog', { name: 'Your seats are held for 10 minutes.' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('message-backdrop'));
  expect(openDialogs()).toEqual([]);
});
