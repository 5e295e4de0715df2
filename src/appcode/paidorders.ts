import { Preferences } from './preferences';
import { PrefKeys, type PrefKey } from './storedkeys';

/**
 * The orders this device sent to a gateway, so that a "book_done" link opens the result page
 * only for one of them, and only once.
 */

const SENT_KEY = PrefKeys.gatewayOrders;
const SHOWN_KEY = PrefKeys.gatewayOrdersShown;
const KEPT = 20;

async function readList(key: PrefKey<string>): Promise<string[]> {
  const text = await Preferences.getString(key);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function addTo(key: PrefKey<string>, id: string): Promise<void> {
  const list = (await readList(key)).filter((item) => item !== id);
  list.push(id);
  await Preferences.setString(key, JSON.stringify(list.slice(-KEPT)));
}

/** An order went to its gateway from this device. */
export async function rememberPaidOrder(id: string): Promise<void> {
  if (id !== '') await addTo(SENT_KEY, id);
}

/** The result page of this order was shown. */
export async function markResultShown(id: string): Promise<void> {
  if (id !== '') await addTo(SHOWN_KEY, id);
}

/** Whether a link may open the result page of this order: sent from here and not shown yet. */
export async function mayShowResult(id: string): Promise<boolean> {
  return (await readList(SENT_KEY)).includes(id) && !(await readList(SHOWN_KEY)).includes(id);
}
