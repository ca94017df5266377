// A second reference for the web bench's first load: the app's navigation shell alone
// (the same stack over the same three bottom tabs, with the same addresses), its first
// tab one heading on a white page, inside a safe-area provider primed with the window's
// size as the app primes it (unprimed, the provider draws nothing until it has measured
// the page: a task and a frame more). What this costs over the blank template is the
// floor that React Navigation sets under the app's own first screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

function Home() {
  return (
    <View style={styles.page}>
      <Text role="heading">Hello</Text>
    </View>
  );
}

function Other() {
  return <Text>Other</Text>;
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Explore" component={Other} />
      <Tab.Screen name="Bookmark" component={Other} />
    </Tab.Navigator>
  );
}

const linking = {
  prefixes: [],
  config: { screens: { HomeTabs: { path: '', screens: { Home: '', Explore: 'scan', Bookmark: 'saved' } } } },
};

const LAUNCH_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function App() {
  return (
    <SafeAreaProvider initialMetrics={LAUNCH_METRICS}>
      <NavigationContainer linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeTabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
