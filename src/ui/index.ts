export { cardSurface } from './cardSurface';
export { FocusAwareStatusBar } from './FocusAwareStatusBar';
export { IconButton, type IoniconName } from './IconButton';
export { isLocalPictureUri } from './localPicture';
export { PrimaryButton } from './PrimaryButton';
export { RoundPhoto } from './RoundPhoto';
export { ScreenHeader } from './ScreenHeader';
export { AlertHost } from './AlertHost';
