/*
 * Checks what sheets, dialogs, the payment logo and tab panes tell assistive technology: their
 * role, their name, and what is left out of the reading order. The components are rendered and
 * looked up by role and name, as a screen reader would meet them, while `paneProps` and
 * `payNowSentence` are also called directly. Lookups skip hidden elements unless told otherwise,
 * and several tests rely on that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { tabsByList } from '../../../tests/a11y';
import { settle } from '../../../tests/app-helpers';
import { PayNowDialog, payNowSentence } from '../payment/payment_methods';
import { AppText } from './apptext';
import { BottomSheet } from './bottom_sheet';
import { ChoiceDialog } from './choice_dialog';
import { EmailPhoneTabs } from './icon_tabs';
import { paneProps } from './overlay';

describe('sheets and dialogs', () => {
  test('a sheet is a dialog named by its title; the space beside it closes it but is out of the reading order', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible title="Sort" onClose={onClose}>
        <AppText>Earliest departure</AppText>
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog', { name: 'Sort' })).toBeTruthy();
    // Null here, yet found below with `includeHiddenElements`: together the two lookups show that
    // the backdrop is drawn and can be pressed, but is hidden from assistive technology.
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first column only completes the test's title; the second is spread into the dialog as its
  // naming props.
  test.each([
    ['its title', { title: 'Leave this page?' }, 'Leave this page?'],
    ['its message when it has no title', { name: 'Delete your account?' }, 'Delete your account?'],
  ])('a choice dialog is named by %s', (_, naming, name) => {
    render(
      <ChoiceDialog {...naming} onDismiss={jest.fn()} actions={[{ label: 'OK', onPress: jest.fn() }]}>
        <AppText>body</AppText>
      </ChoiceDialog>,
    );
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  test('a dialog closed by a tap outside has no extra "close" control in the reading order', () => {
    render(
      <ChoiceDialog
        name="Change?"
        dismissOutside
        onDismiss={jest.fn()}
        actions={[{ label: 'OK', onPress: jest.fn() }]}
      >
        <AppText>body</AppText>
      </ChoiceDialog>,
    );
    // The whole list of buttons is compared, so any further control exposed as a button would fail
    // the test, whatever its label.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['OK']);
  });
});

describe('the pay-now dialog', () => {
  test.each([
    [false, 'You will be paying MYR 10.00 via GrabPay'],
    // The Chinese sentence names the method first, as its line draws the logo first.
    [true, 'You will be paying GrabPay via MYR 10.00'],
  ])('Chinese order %s: the sentence names the amount and the method in words', (cn, sentence) => {
    // The arguments keep their order in both rows; the flag alone swaps their places in the
    // sentence.
    expect(payNowSentence('MYR 10.00', 'GrabPay', cn)).toBe(sentence);
  });

  test('its name says the method in words; the logo is named by the method and shows the name when it fails', () => {
    render(
      <PayNowDialog
        amount="MYR 10.00"
        gatewayName="GrabPay"
        imageUrl="https://logos.example/grabpay.svg"
        onCancel={jest.fn()}
        onPay={jest.fn()}
      />,
    );
    expect(screen.getByRole('dialog', { name: 'You will be paying MYR 10.00 via GrabPay' })).toBeTruthy();
    const logo = screen.getByTestId('gateway-logo');
    expect(logo.props).toMatchObject({ accessibilityLabel: 'GrabPay', accessible: true });
    // While the logo stands, the method's name exists only as its label and not as drawn text.
    // This makes the text found after the error proof of the fallback.
    expect(screen.queryByText('GrabPay')).toBeNull();
    fireEvent(logo, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('GrabPay')).toBeTruthy();
  });
});

describe('hidden panes', () => {
  // A pane on show gets no props at all, not props set to false. `inert` is added only for a
  // hidden pane on the web.
  test.each([
    ['android', true, { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }],
    ['web', true, { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', inert: true }],
    ['android', false, {}],
    ['web', false, {}],
  ] as const)('on %s, a pane hidden %s', (os, hidden, props) => {
    // This works because `paneProps` reads `Platform.OS` on each call. A value worked out when the
    // module loads, such as the web dialog role in the same module, would not follow the change.
    jest.replaceProperty(Platform, 'OS', os);
    expect(paneProps(hidden)).toEqual(props);
  });

  test.each([0, 1])('the log-in tabs sit in a tab list, tab %i chosen', async (index) => {
    render(
      <EmailPhoneTabs
        index={index}
        onIndexChange={jest.fn()}
        width={400}
        email={<AppText>email form</AppText>}
        phone={<AppText>phone form</AppText>}
      />,
    );
    // The pager draws its pages after a tick.
    await settle();
    // Each entry pairs a tab's label with whether it is chosen, so index 1 expects false for Email
    // and true for Phone Number.
    expect(tabsByList()).toEqual({
      'list 1': [
        ['Email', index === 0],
        ['Phone Number', index === 1],
      ],
    });
  });
});
