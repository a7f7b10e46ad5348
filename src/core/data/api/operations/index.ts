import { useMemo } from 'react';

import { useInstructor, useUser } from '@/core/state/contexts';

import type { ApiType, HttpMethod, RequestHeaders } from '../request';
import { accountOperations } from './account';
import { appointmentOperations } from './appointments';
import { checkoutOperations } from './checkout';
import { communityOperations } from './community';
import { createOperationKit, type ApiTableContext } from './kit';
import { scheduleOperations } from './schedule';
import { shopOperations } from './shop';
import { staffOperations } from './staff';
import { studioOperations } from './studio';

export { parseQuery } from '../paths';
export type { ApiTableContext, RequestFunction } from './kit';
export type { AppointmentAddonsQuery } from './appointments';
export {
  appointmentFlowRequests,
  type AppointmentFlowRequests,
  type AppointmentServicesFilter,
} from './appointmentFlow';
export type { GymCheckInRequest } from './schedule';
export type { OperationReplies, PurchasesReply, ReplyOf } from './replies';

/**
 * The table of backend operations bound to a studio and a client, composed from one module per area
 * (the staff's operations in one of their own).
 */
export function buildApiTable(context: ApiTableContext) {
  const kit = createOperationKit(context);
  const { request, partnerHeader } = kit;
  return {
    /** The request layer's `apiRequest` with the studio's "partner-id" header. */
    apiRequest: <T = unknown>(
      p: string,
      method: HttpMethod | (string & {}) = 'GET',
      body?: unknown,
      extraHeaders: RequestHeaders = {},
      apiType: ApiType | (string & {}) = 'legacyApi',
      formData = false,
    ): Promise<T> => request<T>(p, method, body, { ...extraHeaders, ...partnerHeader() }, apiType, formData),

    ...studioOperations(kit),
    ...scheduleOperations(kit),
    ...appointmentOperations(kit),
    ...accountOperations(kit),
    ...checkoutOperations(kit),
    ...shopOperations(kit),
    ...communityOperations(kit),
    ...staffOperations(kit),
  };
}

export type ApiTable = ReturnType<typeof buildApiTable>;
export type OperationName = Exclude<keyof ApiTable, 'apiRequest'>;

/** The table of backend operations for the selected studio and the signed-in client. */
export function useApi(): ApiTable {
  const instructor = useInstructor();
  const user = useUser();
  const studioId = instructor?.id;
  const clientId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  return useMemo(() => buildApiTable({ studioId, client: { id: clientId } }), [studioId, clientId]);
}
