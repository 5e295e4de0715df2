import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Colors } from '../../styles';

/**
 * The result page's pictures, drawn here: the member's and the guest's closing picture and
 * the wallet-pass button.
 */

const WIDTH = 360;
const HEIGHT = 160;

function Ticket({ x, y, colour }: { x: number; y: number; colour: string }) {
  return (
    <>
      <Rect x={x} y={y} width={120} height={64} rx={10} fill={colour} />
      <Circle cx={x} cy={y + 32} r={9} fill="#FFFFFF" />
      <Circle cx={x + 120} cy={y + 32} r={9} fill="#FFFFFF" />
      <Path d={`M${x + 84} ${y + 8} V${y + 56}`} stroke="#FFFFFF" strokeWidth={2} strokeDasharray="4 4" />
    </>
  );
}

/** A member's picture: a ticket and the miles it earns. */
export function MemberPicture({ width }: { width: number }) {
  return (
    <Svg
      width={width}
      height={(width * HEIGHT) / WIDTH}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      accessibilityLabel="Booking done"
    >
      <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill={Colors.panel} />
      <Ticket x={40} y={48} colour={Colors.brand} />
      <Circle cx={250} cy={80} r={44} fill={Colors.action} />
      <Path
        d="M250 52 L258 72 L280 72 L262 85 L269 106 L250 93 L231 106 L238 85 L220 72 L242 72 Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** A guest's picture: a ticket and an open door to the members' benefits. */
export function GuestPicture({ width }: { width: number }) {
  return (
    <Svg
      width={width}
      height={(width * HEIGHT) / WIDTH}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      accessibilityLabel="Become a member"
    >
      <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill={Colors.panel} />
      <Ticket x={40} y={48} colour={Colors.refund} />
      <Rect x={220} y={36} width={70} height={100} rx={6} fill={Colors.brandDark} />
      <Path d="M232 46 L278 56 L278 128 L232 136 Z" fill={Colors.brandLight} />
      <Circle cx={270} cy={92} r={4} fill="#FFFFFF" />
    </Svg>
  );
}

/** The wallet-pass button face: a dark pill with its words. */
export function WalletButtonFace({ label }: { label: string }) {
  return (
    <Svg width={200} height={40} viewBox="0 0 200 40" accessibilityLabel={label}>
      <Rect x={0} y={0} width={200} height={40} rx={20} fill="#1F1F1F" />
      <Rect x={16} y={11} width={24} height={18} rx={3} fill={Colors.refund} />
      <Rect x={16} y={15} width={24} height={4} fill={Colors.action} />
      <SvgText x={52} y={25} fill="#FFFFFF" fontSize={13} fontWeight="bold">
        {label}
      </SvgText>
    </Svg>
  );
}
