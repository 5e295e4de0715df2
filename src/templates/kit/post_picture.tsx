import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const appLogo = require('../../../assets/images/logo_large.png');

export interface PostPictureProps {
  /** The picture's address; the empty text shows the logo. */
  readonly address: string;
  readonly pictureStyle: StyleProp<ImageStyle>;
  readonly logoStyle: StyleProp<ImageStyle>;
  /** The test ids of the picture and of the logo shown in its place. */
  readonly testIDs: { readonly picture: string; readonly logo: string };
}

/** A post's picture, or the app's logo when it has none or it cannot be loaded. */
export function PostPicture({ address, pictureStyle, logoStyle, testIDs }: PostPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed || address === '') {
    return <Image source={appLogo} resizeMode="contain" style={logoStyle} testID={testIDs.logo} />;
  }
  return (
    <Image
      source={{ uri: address }}
      resizeMode="contain"
      style={pictureStyle}
      onError={() => setFailed(true)}
      testID={testIDs.picture}
    />
  );
}
