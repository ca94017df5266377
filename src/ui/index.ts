export { cardSurface } from './cardSurface';
export { FocusAwareStatusBar } from './FocusAwareStatusBar';
export { IconButton, type IoniconName } from './IconButton';
export { PrimaryButton } from './PrimaryButton';
export { RoundPhoto } from './RoundPhoto';
export { ScreenHeader } from './ScreenHeader';
export { AlertHost } from './AlertHost';
export { useIsMounted } from './useIsMounted';
