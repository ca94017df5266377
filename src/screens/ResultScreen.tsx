import { Text, View } from 'react-native';

/** Placeholder until the real screen lands. */
export function ResultScreen() {
  return (
    <View>
      <Text>ResultScreen</Text>
    </View>
  );
}
