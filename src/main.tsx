import React from 'react';
import { Text, View } from 'react-native';

/** The root component; start-up fills it in. */
export function main(): React.ComponentType {
  return function Root() {
    return (
      <View testID="root">
        <Text>Exchange</Text>
      </View>
    );
  };
}
