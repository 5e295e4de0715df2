import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { noteTyping } from './one_tap';

/**
 * The app's text and text field. The system font size never enlarges the app's texts:
 * every text of every page goes through these.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

/** Typing tells the tap guard that the next touch is no second tap of the one before. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { onChangeText, ...props },
  ref,
) {
  const typed = (text: string) => {
    noteTyping();
    onChangeText?.(text);
  };
  return <TextInput ref={ref} {...props} onChangeText={typed} allowFontScaling={false} />;
});
