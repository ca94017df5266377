import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '../../routes';
import { colors } from '../../platform';

import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

/** One saved scan, read-only, until its report view lands. */
export function SingleHistoryScreen({ navigation, route }: RootStackScreenProps<'History'>) {
  return (
    <PlaceholderScreen routeName={route.name} params={route.params}>
      <Pressable
        role="button"
        accessibilityLabel="Go back"
        onPress={() => navigation.goBack()}
        hitSlop={12}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={colors.brand} />
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 8 },
});
