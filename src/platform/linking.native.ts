import * as Linking from 'expo-linking';

import type { LinkingLayer } from './linking.types';

/** Whether an installed application takes this address; a failed query counts as no. */
export async function canOpenAddress(address: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

/** Hands the address to the application of the system that takes it, outside the app. */
export async function openAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}

void ({ canOpenAddress, openAddress } satisfies LinkingLayer);
