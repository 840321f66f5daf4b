import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

export const noNetworkColor = '#F89A93';

/** The retry screen: a wifi-off icon and a "Tap To Retry" card, centred as a group. */
export function NoNetWorkWidget({ onRetry }: { onRetry?: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.column} testID="no-network">
      <MaterialCommunityIcons
        name="wifi-off"
        size={width * 0.45}
        color={noNetworkColor}
        testID="no-network-icon"
      />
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

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardBox: { width: 110, height: 48 },
  card: { flex: 1 },
  cardContent: { flex: 1 },
  labelBox: { height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { color: noNetworkColor, textAlign: 'center' },
});
