// The screens the title does not need, in a chunk of their own: reached only through `extraScreens`.
export { dailyCard } from './dailyCard';
export { howToScreen } from './howto';
export { resultsScreen } from './results';
export { statsScreen } from './stats';
