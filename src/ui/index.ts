export { CardSurface, cardSurface } from './CardSurface';
export { FocusAwareStatusBar, type FocusAwareStatusBarProps } from './FocusAwareStatusBar';
export { IconButton, type IconButtonProps, type IoniconName } from './IconButton';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { RoundPhoto } from './RoundPhoto';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
