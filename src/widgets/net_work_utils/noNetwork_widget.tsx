import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Card, Text } from '../material';
import { useWindowWidth } from '../../platform/window_width/window_width';

const noNetworkColor = '#F89A93';

/** The retry screen: a wifi-off icon and a "Tap To Retry" card, centred as a group. */
export function NoNetWorkWidget({ onRetry }: { onRetry?: () => void }): React.JSX.Element {
  const width = useWindowWidth();
  return (
    <View style={styles.column} testID="no-network">
      <WifiOffIcon size={width * 0.45} />
      <View style={styles.cardBox} testID="retry-card-box">
        <Card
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

// The wifi-off icon drawn on a 24-unit grid: three quarter arcs about the dot at (12, 19), the
// dot, and a stroke from the top left to the bottom right. Each arc is the top border of a
// circle whose other borders are clear; plain views draw it alike on the phone and the preview,
// with no vector library.
const unit = 2;
const arcRadii = [13.5, 9, 4.5];

/** A crossed-out wireless symbol: three arcs over a dot, struck through from top left. */
function WifiOffIcon({ size }: { size: number }): React.JSX.Element {
  const k = size / 24;
  const arc = (radius: number): ViewStyle => {
    const outer = (2 * radius + unit) * k;
    return {
      position: 'absolute',
      left: (12 - radius - unit / 2) * k,
      top: (19 - radius - unit / 2) * k,
      width: outer,
      height: outer,
      borderRadius: outer / 2,
      borderWidth: unit * k,
      borderColor: 'transparent',
      borderTopColor: noNetworkColor,
    };
  };
  const strikeLength = (18 * Math.SQRT2 + unit) * k;
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      role="img"
      aria-label="No internet connection"
      testID="no-network-icon"
    >
      {arcRadii.map((radius) => (
        <View key={radius} style={arc(radius)} />
      ))}
      <View
        style={{
          position: 'absolute',
          left: 10.5 * k,
          top: 17.5 * k,
          width: 3 * k,
          height: 3 * k,
          borderRadius: 1.5 * k,
          backgroundColor: noNetworkColor,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: 12 * k - strikeLength / 2,
          top: (12 - unit / 2) * k,
          width: strikeLength,
          height: unit * k,
          borderRadius: (unit / 2) * k,
          backgroundColor: noNetworkColor,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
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
