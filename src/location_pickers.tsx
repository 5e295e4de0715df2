/*
 * Lets the user choose an origin and then a destination from a list that filters as they type.
 * Both screens wrap one shared picker, which loads the entries, shows them and hands the pressed
 * one back; each screen supplies its own loader and its own action for a choice. The origin is
 * stored and passed on as route params, and the destination is stored before the app resets to the
 * home shell. Storage and params carry the names as loaded, while the cleaned state label is for
 * display only.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { getFromLocations, getToLocations } from './appcode/contentoperations';
import { devLog } from './appcode/devlog';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { PrefKeys, searchKeys } from './appcode/storedkeys';
import type { VyxFromLoc, VyxToLoc } from './models/locations';
import { resetTo, type AppNavigation, type ScreenProps } from './navigation';
import { Colors, Styles, Spacing } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { useTapGuard } from './templates/kit/one_tap';
import { rememberChoice } from './templates/kit/search_machine';
import { joinPlace } from './templates/kit/search_record';
import { SearchBox } from './templates/kit/searchable_list';
import { Apptranslation } from './utils/translations';

/**
 * The path has to be a literal, because Metro resolves image requires when it builds the bundle.
 */
const loadingImage = require('../assets/images/loading.gif');

/** The tile of an entry that cannot be chosen. */
const UNSELECTABLE_TILE = Styles.hexToColor('F6F6F8');

/**
 * The picker reads just the place name, state name and selectable flag, so either model fits.
 */
type PlaceEntry = VyxFromLoc | VyxToLoc;

/**
 * The entries whose place or state contains the text, either in any case, each place name
 * once (its first entry). An empty text gives every entry as loaded, repeats included.
 */
export function filterPlaces<T extends PlaceEntry>(entries: readonly T[], text: string): T[] {
  // This early return is what keeps repeats: an empty needle would match every entry, and the name
  // check would then drop the later ones.
  if (text === '') return [...entries];
  const needle = text.toLowerCase();
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const matches =
      entry.placeName.toLowerCase().includes(needle) || entry.stateName.toLowerCase().includes(needle);
    // Only matching entries use up a name. With Larkin listed under Johor and then Popular,
    // "larkin" keeps the Johor entry, but "pop" skips it and keeps the Popular one.
    if (!matches || seen.has(entry.placeName)) return false;
    seen.add(entry.placeName);
    return true;
  });
}

/** A state name as the rows show it: without its dashes, trimmed. */
export function stateLabel(stateName: string): string {
  // Dashes go first so that spaces next to them can be trimmed too: "- Johor -" becomes "Johor". A
  // dash between words leaves no space, so "Kuala-Lumpur" becomes "KualaLumpur".
  return stateName.replaceAll('-', '').trim();
}

/** Writes a chosen place before the next page reads it. */
async function storeChoice(key: string, entry: PlaceEntry): Promise<void> {
  // A failed write is logged and not thrown, so the caller still moves to the next page.
  try {
    // The state comes before the place in the stored text: TBS in Kuala-Lumpur is kept as
    // "Kuala-Lumpur|TBS".
    await Preferences.setString(key, joinPlace({ state: entry.stateName, place: entry.placeName }));
  } catch (error) {
    devLog('Place choice not written', key, error);
  }
}

function PlaceRow({ entry, onPress }: { entry: PlaceEntry; onPress: () => void }) {
  const { selectable, placeName, stateName } = entry;
  const nameStyle = selectable ? Styles.textdefaultBlueB : Styles.textDisabledB;
  const state = stateLabel(stateName);
  // Tested on the raw state in lower case, so " Popular-Routes " counts. Such a row shows its
  // state as a badge and is read as "Pudu PopularRoutes", while others are read with a comma, as
  // in "TBS, KualaLumpur".
  const popular = stateName.toLowerCase().includes('popular');
  // The pin column keeps its width when the icon is left out, so the names of selectable and
  // unselectable rows line up.
  return (
    <Pressable
      onPress={selectable ? onPress : undefined}
      disabled={!selectable}
      style={[styles.tile, { backgroundColor: selectable ? Colors.surface : UNSELECTABLE_TILE }]}
      accessibilityRole="button"
      accessibilityLabel={popular ? `${placeName} ${state}` : `${placeName}, ${state}`}
      accessibilityState={{ disabled: !selectable }}
    >
      <View style={styles.pin}>
        {selectable ? <AppIcon name="location" size={18} color={Colors.brand} /> : null}
      </View>
      {popular ? (
        <View style={styles.popularRow}>
          {/* The space keeps the place and its badge two words in the text read from the row. */}
          <AppText style={[nameStyle, styles.grow]} numberOfLines={1}>
            {`${placeName} `}
          </AppText>
          <View style={styles.badge}>
            <AppText style={Styles.textsmallDarkBlueB}>{state}</AppText>
          </View>
        </View>
      ) : (
        <AppText style={[nameStyle, styles.grow]} numberOfLines={1}>
          {`${placeName}, `}
          <AppText style={styles.stateText}>{state}</AppText>
        </AppText>
      )}
    </Pressable>
  );
}

interface PickerProps {
  /**
   * A translation key, looked up when the bar is drawn, not the title itself.
   */
  readonly titleKey: string;
  /**
   * May reject: the picker logs the error and shows an empty list.
   */
  readonly load: () => Promise<PlaceEntry[]>;
  /**
   * Called through the same tap guard as the close button, with the entry exactly as it was
   * loaded.
   */
  readonly onChoose: (entry: PlaceEntry) => Promise<void>;
}

function PlacePicker({ titleKey, load, onChoose }: PickerProps) {
  const navigation = useNavigation<AppNavigation>();
  const context = useScreenContext();
  const guard = useTapGuard();
  // Starts true so the spinner covers the first frame, before the load has begun.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  // Holds the full list; the filtered one is worked out on each render, so clearing the text
  // brings every entry back.
  const [all, setAll] = useState<PlaceEntry[]>([]);
  // Loaded once, when the page is first shown.
  const loadOnce = useRef(load);

  // The screens pass a new load function on each render. Reading the first one from the ref keeps
  // it out of the dependencies, so typing does not start another load.
  useEffect(() => {
    void (async () => {
      // Starting empty lets a failed load run on through the same two setters, which also ends the
      // spinner.
      let entries: PlaceEntry[] = [];
      try {
        entries = await loadOnce.current();
      } catch (error) {
        devLog('Places not loaded', error);
      }
      if (!context.mounted) return;
      setAll(entries);
      setLoading(false);
    })();
  }, [context]);

  const shown = filterPlaces(all, text);

  // Row keys include the index because the same state and place may occur twice. A tap on a row
  // counts even while the keyboard is open, and the loading overlay lets touches through to the
  // list beneath.
  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={Apptranslation.getTranslated(titleKey)}
          leading={
            <AppBarButton onPress={() => guard(() => navigation.goBack())} label="Close">
              <AppIcon name="close" size={20} color={Colors.surface} />
            </AppBarButton>
          }
        />
      }
    >
      <SearchBox
        value={text}
        onChangeText={setText}
        style={styles.searchBar}
        textStyle={Styles.textdefault}
        inputStyle={styles.searchInput}
        placeholderColor={Colors.disabledText}
      />
      <View style={styles.grow}>
        <FlatList
          data={shown}
          keyExtractor={(entry, index) => `${index}:${entry.stateName}|${entry.placeName}`}
          renderItem={({ item }) => <PlaceRow entry={item} onPress={() => guard(() => onChoose(item))} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          keyboardShouldPersistTaps="handled"
        />
        {loading ? (
          <View style={styles.loading} pointerEvents="none">
            <Image
              source={loadingImage}
              style={styles.loadingImage}
              resizeMode="contain"
              role="img"
              accessibilityLabel="Loading"
            />
          </View>
        ) : null}
      </View>
    </PageFrame>
  );
}

/** The origin picker of one product type. */
export function FromLocations({ navigation, route }: ScreenProps<'FromLocations'>) {
  const { productType } = route.params;
  const context = useScreenContext();

  const load = async () => {
    const entries = await getFromLocations(context, productType);
    // Reached only after the origins have loaded, so a failed load does not change the remembered
    // product type. It is not awaited, so the rows do not wait for it.
    rememberChoice(PrefKeys.searchType, productType);
    return entries;
  };

  const onChoose = async (entry: PlaceEntry) => {
    await storeChoice(searchKeys(productType).from, entry);
    // The page may have been closed during the write; in that case no destination page is pushed.
    if (!context.mounted) return;
    // The unaltered state name goes along, because the destination loader receives it as part of
    // its lookup.
    navigation.push('ToLocations', {
      productType,
      originState: entry.stateName,
      originPlace: entry.placeName,
    });
  };

  return <PlacePicker titleKey="origin" load={load} onChoose={onChoose} />;
}

/**
 * The destination picker of one origin. A choice starts a new home shell, whose search forms
 * show the places just chosen.
 */
export function ToLocations({ route }: ScreenProps<'ToLocations'>) {
  const { productType, originState, originPlace } = route.params;
  const context = useScreenContext();

  const load = () => getToLocations(context, productType, originState, originPlace);

  const onChoose = async (entry: PlaceEntry) => {
    // Awaited so that the new home shell, which the next line starts, finds the destination
    // already written.
    await storeChoice(searchKeys(productType).to, entry);
    resetTo('MyMainMenu');
  };

  return <PlacePicker titleKey="destination" load={load} onChoose={onChoose} />;
}

/**
 * The search input is as tall as its bar, so the whole height takes a tap. Rows have a minimum
 * height only, which lets larger text stretch them, and the loading style fills the list area
 * without moving the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  grow: { flex: 1 },
  searchBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.smPlus,
    paddingHorizontal: 16,
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  searchInput: { flex: 1, height: 50, paddingVertical: 0 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 12 },
  pin: { width: 20, alignItems: 'center' },
  popularRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    backgroundColor: Colors.action,
    borderRadius: 10,
    paddingHorizontal: Spacing.smPlus,
    paddingVertical: 2,
  },
  stateText: { color: Colors.brand, fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingImage: { height: 100, width: 100 },
});
