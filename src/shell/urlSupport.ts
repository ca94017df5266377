// React Native's own URL is incomplete (no searchParams, no setters): the WHATWG one replaces it.
import 'react-native-url-polyfill/auto';
