import { Image, type ImageStyle, type StyleProp } from 'react-native';

const smallLogo = require('../../../assets/images/logo.png');
const largeLogo = require('../../../assets/images/logo_large.png');

/** The app's logo, named by the app's name: the small drawing, or the large one above a form. */
export function AppLogo({ large = false, style }: { large?: boolean; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={large ? largeLogo : smallLogo}
      style={style}
      resizeMode="contain"
      role="img"
      accessibilityLabel="Quorvane"
    />
  );
}
