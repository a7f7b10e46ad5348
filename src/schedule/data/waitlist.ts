import { apiRequest } from '@/core/data/api/request';

/** Puts the signed-in client on the class's waitlist (no studio header; the reply is not read). */
export async function joinWaitlist(classId: string): Promise<void> {
  await apiRequest('app/checkout/waitlist', 'POST', { classId });
}
