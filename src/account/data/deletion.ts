import type { DeletionReply } from './types';

export const DELETION_NOTICE = 'Your account will be deleted in the next 24 hours.';
export const DELETION_FAILURE = 'Something went wrong, please contact your studio for help';

export interface DeletionOutcome {
  /** The backend accepted the request: the client is signed out. */
  accepted: boolean;
  /** The toast text. */
  text: string;
}

/**
 * Sends the deletion request and tells what the client is told: the notice when it was accepted, the
 * backend's reason when it gave one, else the failure text. A failed request is never an acceptance.
 */
export async function requestDeletion(send: () => Promise<DeletionReply>): Promise<DeletionOutcome> {
  let reply: DeletionReply;
  try {
    reply = await send();
  } catch {
    return { accepted: false, text: DELETION_FAILURE };
  }
  if (reply?.requested === true) return { accepted: true, text: DELETION_NOTICE };
  const reason = typeof reply?.reason === 'string' ? reply.reason.trim() : '';
  return { accepted: false, text: reason || DELETION_FAILURE };
}
