import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BaseColors } from '../styles';
import { Apptranslation } from '../utils/translations';
import { AppBar } from './app_bar';

/** A page whose body comes with a later part of the app: its app bar and title only. */
export function InterimPage({ titleKey }: { titleKey?: string }) {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as { title?: string };
  const title = params.title ?? (titleKey ? Apptranslation.getTranslated(titleKey) : '');
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: BaseColors.white } });
