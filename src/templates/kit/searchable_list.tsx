import {
  FlatList,
  StyleSheet,
  View,
  type ColorValue,
  type FlatListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Styles } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppTextInput } from './apptext';
import { MySeparator0 } from './lines';
import { inputTouchArea } from './touch_area';

export interface SearchBoxProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The box around glass and field, in place of the bordered box of the sheets. */
  readonly style?: StyleProp<ViewStyle>;
  /** The look of the typed text. */
  readonly textStyle?: StyleProp<TextStyle>;
  /** The field's own box, in place of the usual paddings. */
  readonly inputStyle?: StyleProp<TextStyle>;
  readonly placeholderColor?: ColorValue;
}

/** The search glass and a one-line text field, with the "search" placeholder. */
export function SearchBox({
  value,
  onChangeText,
  style = boxedSearch,
  textStyle = Styles.textMidMedium,
  inputStyle = styles.searchInput,
  placeholderColor = Colors.disabledText,
}: SearchBoxProps) {
  return (
    <View style={style}>
      <AppIcon name="search" size={16} color={Colors.muted} />
      <AppTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={Apptranslation.getTranslated('search')}
        placeholderTextColor={placeholderColor}
        style={[textStyle, inputStyle]}
        multiline={false}
        autoCorrect={false}
      />
    </View>
  );
}

export type SearchableListProps<T> = Pick<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'renderItem' | 'ItemSeparatorComponent' | 'initialNumToRender'
> & {
  /** The search box over the list; a list without one when absent. */
  readonly search?: SearchBoxProps;
};

/** The rows of a sheet or picker, under a search box that narrows them. */
export function SearchableList<T>({
  search,
  ItemSeparatorComponent = MySeparator0,
  ...list
}: SearchableListProps<T>) {
  return (
    <>
      {search ? <SearchBox {...search} /> : null}
      <FlatList
        {...list}
        ItemSeparatorComponent={ItemSeparatorComponent}
        keyboardShouldPersistTaps="handled"
      />
    </>
  );
}

const styles = StyleSheet.create({
  boxed: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 8,
  },
  searchInput: { flex: 1, ...inputTouchArea(37, Spacing.sm), paddingHorizontal: Spacing.sm },
});

/** The bordered search box of the sheets. */
export const boxedSearch = styles.boxed;
