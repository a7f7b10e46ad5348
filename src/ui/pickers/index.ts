export { makeId } from './makeId';
export { MultiPickerModal, sheetHeightFraction } from './MultiPickerModal';
export { MultiPickerModalInput, type MultiPickerModalInputProps } from './MultiPickerModalInput';
export { flattenPickerOptions, MultiPickerItem, SinglePickerItem, type PickerItemProps } from './PickerItem';
export {
  ensureScreenEntry,
  multiPickerRegistry,
  publishPickerChoice,
  singlePickerRegistry,
  usePickerField,
  type PickerRegistry,
  type SingleChoice,
} from './registry';
export { SinglePickerModal } from './SinglePickerModal';
export { SinglePickerModalInput, type SinglePickerModalInputProps } from './SinglePickerModalInput';
export {
  MULTI_PICKER_ROUTE,
  SINGLE_PICKER_ROUTE,
  type MultiPickerParams,
  type PickerOption,
  type SinglePickerParams,
} from './types';
