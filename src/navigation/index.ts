export { AppNavigator } from './AppNavigator';
export { loadScreenAt } from './screenChunks';
