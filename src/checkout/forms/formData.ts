import { customFormData$ } from '../state';

import type { CustomFormData } from './types';

export { customFormData$ };

/** Applies a change to the record as it is now, so concurrent changes keep each other's parts. */
export function updateFormData(change: (current: CustomFormData) => CustomFormData): void {
  customFormData$.next(change(customFormData$.getValue()));
}
