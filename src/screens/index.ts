export { challengeCard } from './challengeCard';
export type { DailyCardHost } from './dailyCard';
export type { DailyPanelHost } from './dailyPanel';
export { pauseModal, settingsModal } from './dialogs';
export { difficultyPicker } from './difficulty';
export { type ExtraScreens, extraScreens } from './extraScreens';
export { ghostCardScreen } from './ghostCard';
export { heroCard, statBar, statFill } from './heroCard';
export type {
  DailyRunView,
  LinkNotice,
  ModeView,
  Portraits,
  ScreenHost,
  Selection,
  SelectStep,
} from './host';
export { loadingLines, loadingScreen, setLoadingProgress } from './loading';
export { logo } from './logo';
export { type PictureName, picture } from './pictures';
export {
  badgePortrait,
  cardPortrait,
  heroPortrait,
  type PortraitKind,
  portraitKinds,
  resultPortraits,
  versusPortrait,
} from './portraits';
export type { ReplayControl } from './replayActions';
export { selectScreen, selectScreenKey } from './select';
export { revealLater, screenShown } from './shown';
export { titleScreen } from './title';
export { settingsToggles, toggleSwitch } from './toggles';
export { versusScreen } from './versus';
export { plainResults, type WaitingScreen, waitingScreen, waitingTexts } from './waiting';
