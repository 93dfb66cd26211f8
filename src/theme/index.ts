export { AppColors } from './AppColors';
export { AppLayout } from './AppLayout';
export type { FontWeight, KeyboardKind } from './AppLayout';
export { AppSizes } from './AppSizes';
export { AppConstants } from './AppConstants';
export type { AppConstantKey } from './AppConstants';
export {
  AccessibleNames,
  codeBoxName,
  dropdownName,
  packageRowName,
  questionRowName,
  ratingName,
} from './AccessibleNames';
export { MIN_TOUCH_TARGET, RATING_OPTION_WIDTH } from './TouchTargets';
