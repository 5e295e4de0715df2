import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { readLocalData } from '../../appcode/localstorage';
import { useScreenContext } from '../../appcode/screencontext';
import { SecureKeys } from '../../appcode/storedkeys';
import { readSearchDate, type VYXSearchLog } from '../../models/vyxtripsearch';
import type { AppNavigation } from '../../navigation';
import { Colors } from '../../styles';
import { startOfDay } from '../../utils/days';
import { AppIcon, type RoleIcon } from '../kit/app_icon';
import { useTapGuard } from '../kit/one_tap';
import { currentSearches, decodeSearchLog, newSearchTrip, openSearchResults } from '../kit/search_record';
import { CardPager, SlidingCardRS } from '../kit/sliding_cards';

const SHOWN_SEARCHES = 3;
const CAROUSEL_HEIGHT = 135;

/**
 * The newest searches that have not departed yet, by the moment they were made, at most three.
 * An entry whose moment cannot be read goes after the others; of two made in the same minute,
 * the one logged later comes first.
 */
export function recentSearches(stored: string | null, today: Date): VYXSearchLog[] {
  const ranked = currentSearches(decodeSearchLog(stored), today).map((entry, index) => ({
    entry,
    index,
    madeAt: readSearchDate(entry.searchDate ?? '')?.getTime() ?? null,
  }));
  ranked.sort((a, b) => {
    if (a.madeAt === null || b.madeAt === null) {
      return a.madeAt === b.madeAt ? b.index - a.index : a.madeAt === null ? 1 : -1;
    }
    return b.madeAt - a.madeAt || b.index - a.index;
  });
  return ranked.slice(0, SHOWN_SEARCHES).map((item) => item.entry);
}

/** The return date a repeated search uses: the stored one, or the depart date when there is none. */
function returnOf(entry: VYXSearchLog): string {
  return entry.rtnDate ? entry.rtnDate : (entry.depDate ?? '');
}

function productIcon(type: string): RoleIcon {
  if (type === 'train') return 'train';
  if (type === 'ferry') return 'ferry';
  return 'bus';
}

/** The carousel of recent searches; a tap repeats that search at once. */
export function RecentSearchView() {
  const navigation = useNavigation<AppNavigation>();
  const context = useScreenContext();
  const guard = useTapGuard();
  const { width } = useWindowDimensions();
  const [entries, setEntries] = useState<VYXSearchLog[]>([]);

  useEffect(() => {
    void (async () => {
      const stored = await readLocalData(SecureKeys.searchLog);
      if (context.mounted) setEntries(recentSearches(stored, startOfDay(new Date())));
    })();
  }, [context]);

  // Repeating a search writes nothing: the log and the form's choices stay as they are.
  const repeat = (entry: VYXSearchLog) =>
    guard(() => {
      const search = newSearchTrip(
        {
          productType: entry.type ?? '',
          origin: { state: entry.fromState ?? '', place: entry.ddfrom ?? '' },
          destination: { state: entry.toState ?? '', place: entry.ddto ?? '' },
          depart: entry.depDate ?? '',
          return: returnOf(entry),
          way: entry.way ?? '',
        },
        new Date(),
      );
      return openSearchResults(context, navigation, search);
    });

  return (
    <CardPager fraction={width > 786 ? 0.5 : 0.9} height={CAROUSEL_HEIGHT}>
      {entries.map((entry, index) => (
        <Pressable key={index} onPress={() => repeat(entry)} style={styles.page} accessibilityRole="button">
          <SlidingCardRS
            departureDate={entry.depDate ?? ''}
            returnDate={entry.rtnDate ?? ''}
            routeText={`${entry.ddfrom} - ${entry.ddto}`}
            icon={<AppIcon name={productIcon(entry.type ?? '')} size={50} color={Colors.brandDark} />}
            pageOffset={index === 0 ? 0 : -1}
            way={(entry.way ?? '').toLowerCase() === 'o' ? 1 : 2}
          />
        </Pressable>
      ))}
    </CardPager>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
