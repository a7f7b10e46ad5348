import type { BehaviorSubject } from 'rxjs';

import { customFormData$ as sharedSubject } from '@/core/state/subjects';

import type { CustomFormData } from './types';

/** The app-wide record of the forms being answered. */
export const customFormData$ = sharedSubject as unknown as BehaviorSubject<CustomFormData>;

/** Applies a change to the record as it is now, so concurrent changes keep each other's parts. */
export function updateFormData(change: (current: CustomFormData) => CustomFormData): void {
  customFormData$.next(change(customFormData$.getValue()));
}
