/** One option of a single or multi picker; other fields of the record travel into the choice untouched. */
export interface PickerOption {
  id: string;
  name: string;
  /** Options shown indented under this one, one level deep; each is an option of its own. */
  children?: PickerOption[];
  [field: string]: unknown;
}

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
