export { cardSurface } from './cardSurface';
export { FocusAwareStatusBar } from './FocusAwareStatusBar';
export { Icon, type IconName } from './Icon';
export { IconButton, type IoniconName } from './IconButton';
export { PrimaryButton } from './PrimaryButton';
export { RoundPhoto } from './RoundPhoto';
export { ScreenHeader } from './ScreenHeader';
export { AlertHost } from './AlertHost';
