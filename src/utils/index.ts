export * from './CommonUtils';
export * from './CardUtils';
export * from './ChoiceLists';
export { AppIcons } from './AppIcons';

export * as CommonUtils from './CommonUtils';
export * as CardUtils from './CardUtils';
export * as ChoiceLists from './ChoiceLists';
