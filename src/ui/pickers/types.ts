import type { PickerOption } from '@/core/state/subjects';

/** One option of a picker: `id`, `name` and optional one-level `children`; other fields travel untouched. */
export type { PickerOption };

export const SINGLE_PICKER_ROUTE = 'SinglePickerModal';
export const MULTI_PICKER_ROUTE = 'MultiPickerModal';

/** Route parameters of "SinglePickerModal". */
export interface SinglePickerParams {
  options?: PickerOption[];
  selectedItem?: PickerOption | null;
  registryKey?: string;
  placeholder?: string;
  emptyValueAllowed?: boolean;
}

/** Route parameters of "MultiPickerModal". */
export interface MultiPickerParams {
  options?: PickerOption[];
  selectedItems?: PickerOption[];
  registryKey?: string;
  placeholderText?: string;
  isFullScreen?: boolean;
}
