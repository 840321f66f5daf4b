import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from '../../platform/svg/svg';

import { Card, Text } from '../material';

const noNetworkColor = '#F89A93';

/** The retry screen: a wifi-off icon and a "Tap To Retry" card, centred as a group. */
export function NoNetWorkWidget({ onRetry }: { onRetry?: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.column} testID="no-network">
      <WifiOffIcon size={width * 0.45} />
      <View style={styles.cardBox} testID="retry-card-box">
        <Card
          mode="elevated"
          style={styles.card}
          contentStyle={styles.cardContent}
          onPress={() => onRetry?.()}
          testID="retry-card"
        >
          <View style={styles.labelBox}>
            <Text style={styles.label}>Tap To Retry</Text>
          </View>
        </Card>
      </View>
    </View>
  );
}

/** A crossed-out wireless symbol: three arcs over a dot, struck through from top left. */
function WifiOffIcon({ size }: { size: number }): React.JSX.Element {
  const stroke = {
    stroke: noNetworkColor,
    strokeWidth: 2,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="no-network-icon">
      <Path d="M 2.46 9.45 A 13.5 13.5 0 0 1 21.54 9.45" {...stroke} />
      <Path d="M 5.64 12.64 A 9 9 0 0 1 18.36 12.64" {...stroke} />
      <Path d="M 8.82 15.82 A 4.5 4.5 0 0 1 15.18 15.82" {...stroke} />
      <Circle cx={12} cy={19} r={1.5} fill={noNetworkColor} />
      <Path d="M 3 3 L 21 21" {...stroke} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardBox: { width: 110, height: 48 },
  card: { flex: 1 },
  cardContent: { flex: 1 },
  labelBox: { height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { color: noNetworkColor, textAlign: 'center' },
});
