import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Colors } from '../../styles';

/** Each dash takes ten of the width: five drawn and, on average, five of gap. */
const DASH_SPACE = 10;
const DASH_WIDTH = 5;
const SIDE_MARGIN = 16;

/** The number of dashes in a rule of the given width; none when the width is not a finite size. */
export function dashCount(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 0;
  return Math.floor(width / DASH_SPACE);
}

interface RuleProps {
  color: string;
  thickness: number;
  sideMargin: number;
}

/**
 * A row of dashes spread from edge to edge. The count comes from the whole width the parent
 * gives, before any side margin.
 */
function DashedRule({ color, thickness, sideMargin }: RuleProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const dashes = Array.from({ length: dashCount(width) }, (_, index) => (
    <View
      key={index}
      testID="dash"
      style={{ width: DASH_WIDTH, height: thickness, backgroundColor: color }}
    />
  ));
  return (
    <View onLayout={onLayout} style={styles.rule} testID="dashed-rule">
      <View style={[styles.dashes, { height: thickness, marginHorizontal: sideMargin }]}>{dashes}</View>
    </View>
  );
}

/** Dashes 2 high in light grey, no side margin. */
export function DashedLine() {
  return <DashedRule color={Colors.track} thickness={2} sideMargin={0} />;
}

/** Dashes 1 high in pale blue, 16 in from each side. */
export function DashedLineThin() {
  return <DashedRule color={Colors.divider} thickness={1} sideMargin={SIDE_MARGIN} />;
}

/** Dashes 1 high in a deeper blue, 16 in from each side. */
export function DashedLineDThin() {
  return <DashedRule color={Colors.brandLight} thickness={1} sideMargin={SIDE_MARGIN} />;
}

/** Dashes 1 high in pale blue, no side margin. */
export function DashedLineThin0() {
  return <DashedRule color={Colors.divider} thickness={1} sideMargin={0} />;
}

/** A divider line centred in 10 of height. */
function SolidRule({ color, thickness, sideMargin }: RuleProps) {
  return (
    <View style={[styles.separator, { marginHorizontal: sideMargin }]}>
      <View style={{ height: thickness, backgroundColor: color }} />
    </View>
  );
}

/** A pale-blue divider of 1, 16 in from each side. */
export function MySeparator() {
  return <SolidRule color={Colors.divider} thickness={1} sideMargin={SIDE_MARGIN} />;
}

/** A pale-blue divider of 1 from edge to edge. */
export function MySeparator0() {
  return <SolidRule color={Colors.divider} thickness={1} sideMargin={0} />;
}

/** The bold brand-blue divider of 3 from edge to edge. */
export function MySeparatorB0() {
  return <SolidRule color={Colors.brand} thickness={3} sideMargin={0} />;
}

const styles = StyleSheet.create({
  rule: { alignSelf: 'stretch' },
  dashes: { flexDirection: 'row', justifyContent: 'space-between' },
  separator: { height: 10, justifyContent: 'center' },
});
