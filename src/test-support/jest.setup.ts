// Shared Jest setup: gesture handler's own mock.
import 'react-native-gesture-handler/jestSetup';
