import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { CreatePayClient, GooglePaySheetHost } from './googlepay.types';
import {
  cancelGooglePaySheet,
  openGooglePaySheet,
  openSheet,
  payGooglePaySheet,
  subscribeSheet,
} from './memory/googlepay';

/**
 * The web build's Google Pay: a sheet of our own with the total and Pay / Cancel. Pay gives
 * the fixed test token that the local gateway accepts; no card is ever charged.
 */
export const createPayClient = ((configuration) => ({
  showPaymentSelector: (items) => openSheet(configuration, items),
})) satisfies CreatePayClient;

// Named as a dialog; react-native-web gives a modal the dialog role only while it is the top
// one and fully shown, so the role is given here too (`accessibilityRole` has no dialog in React
// Native's types, hence the cast).
const SHEET_NAME = {
  role: 'dialog',
  'aria-label': 'Google Pay',
  accessibilityRole: 'dialog',
} as unknown as ViewProps;

export const GooglePaySheet = (() => {
  const sheet = useSyncExternalStore(subscribeSheet, openGooglePaySheet, openGooglePaySheet);
  if (!sheet) return null;
  const total = sheet.items.find((item) => item.type === 'total');
  const { merchantInfo, transactionInfo } = sheet.configuration.data;
  // A modal of its own, so that the sheet stands over the page's open dialogs as the system's does.
  return (
    <Modal transparent visible animationType="none" onRequestClose={cancelGooglePaySheet} {...SHEET_NAME}>
      <View style={styles.scrim} testID="google-pay-sheet">
        <View style={styles.sheet} accessibilityRole="summary" accessibilityLabel="Google Pay">
          <Text style={styles.brand}>Google Pay</Text>
          <Text style={styles.merchant}>{merchantInfo.merchantName}</Text>
          <View style={styles.row}>
            <Text style={styles.label}>{total?.label ?? ''}</Text>
            <Text style={styles.amount} testID="google-pay-total">
              {`${transactionInfo.currencyCode} ${total?.amount ?? ''}`}
            </Text>
          </View>
          <Text style={styles.card}>Visa •••• 1111 (test card)</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pay"
            style={[styles.button, styles.pay]}
            onPress={() => payGooglePaySheet()}
          >
            <Text style={styles.payText}>Pay</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={styles.button}
            onPress={cancelGooglePaySheet}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}) satisfies GooglePaySheetHost;

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
    zIndex: 1000,
  },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 12,
  },
  brand: { fontSize: 20, fontWeight: '600', color: '#202124' },
  merchant: { fontSize: 14, color: '#5f6368' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontSize: 16, color: '#202124' },
  amount: { fontSize: 16, fontWeight: '600', color: '#202124' },
  card: { fontSize: 14, color: '#5f6368' },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pay: { backgroundColor: '#202124' },
  payText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  cancelText: { color: '#1a73e8', fontSize: 16, fontWeight: '600' },
});
