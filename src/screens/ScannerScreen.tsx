import { Text, View } from 'react-native';

/** Placeholder until the real screen lands. */
export function ScannerScreen() {
  return (
    <View>
      <Text>ScannerScreen</Text>
    </View>
  );
}
