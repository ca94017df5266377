export { DashboardScreen } from './dashboard/DashboardScreen';
export { ScannerScreen } from './scanner/ScannerScreen';
export { ResultScreen } from './result/ResultScreen';
export { HistoryScreen } from './history/HistoryScreen';
export { SingleHistoryScreen } from './savedScan/SingleHistoryScreen';
