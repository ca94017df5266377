export { AppText, textStyle, type AppTextProps, type TextVariant } from './AppText';
export { cardSurface } from './cardSurface';
export { FocusAwareStatusBar } from './FocusAwareStatusBar';
export { IconButton, type IoniconName } from './IconButton';
export { PrimaryButton } from './PrimaryButton';
export { RoundPhoto } from './RoundPhoto';
export { Screen } from './Screen';
export { ScreenHeader } from './ScreenHeader';
export { AlertHost } from './AlertHost';
