export { DashboardScreen } from './DashboardScreen';
export { ScannerScreen } from './ScannerScreen';
export { ResultScreen } from './ResultScreen';
export { HistoryScreen } from './HistoryScreen';
export { SingleHistoryScreen } from './SingleHistoryScreen';
