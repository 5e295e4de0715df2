import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '../../styles';

/** The drawings of the account pages: simple shapes in the app's palette. */

/** A gift box under two stars: the member-benefits banner of the sign-up form. */
export function MemberBenefitsArt({ height }: { height: number }) {
  return (
    <Svg height={height} width="100%" viewBox="0 0 320 200" accessibilityLabel="Member benefits">
      <Rect x="0" y="0" width="320" height="200" rx="16" fill={Colors.divider} />
      <Rect x="110" y="88" width="100" height="80" rx="6" fill={Colors.brand} />
      <Rect x="100" y="70" width="120" height="26" rx="6" fill={Colors.brandBright} />
      <Rect x="152" y="70" width="16" height="98" fill={Colors.action} />
      <Path d="M160 70 C140 40 112 52 130 70 Z M160 70 C180 40 208 52 190 70 Z" fill={Colors.action} />
      <Path d="M62 52 l7 14 15 2 -11 10 3 15 -14 -7 -14 7 3 -15 -11 -10 15 -2 Z" fill={Colors.artStar} />
      <Path d="M262 96 l5 10 11 1 -8 7 2 11 -10 -5 -10 5 2 -11 -8 -7 11 -1 Z" fill={Colors.artStar} />
    </Svg>
  );
}

/** Two members and a coin between them: the welcome sheet after a referral bonus. */
export function ReferEarnArt({ height }: { height: number }) {
  return (
    <Svg height={height} width="100%" viewBox="0 0 320 200" accessibilityLabel="Referral reward">
      <Circle cx="90" cy="70" r="26" fill={Colors.brand} />
      <Path d="M44 170 C44 120 136 120 136 170 Z" fill={Colors.brand} />
      <Circle cx="230" cy="70" r="26" fill={Colors.brandBright} />
      <Path d="M184 170 C184 120 276 120 276 170 Z" fill={Colors.brandBright} />
      <Circle cx="160" cy="110" r="24" fill={Colors.action} />
      <Circle cx="160" cy="110" r="16" fill="none" stroke={Colors.artStar} strokeWidth="4" />
    </Svg>
  );
}
