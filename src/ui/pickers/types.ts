import type { PickerOption } from '@/core/state/pickerRegistry';

/** One option of a picker: `id`, `name` and optional one-level `children`; other fields travel untouched. */
export type { PickerOption };

export const SINGLE_PICKER_ROUTE = 'SinglePickerModal' as const;
export const MULTI_PICKER_ROUTE = 'MultiPickerModal' as const;

export type { MultiPickerParams, SinglePickerParams } from '@/core/navigation/routes';
