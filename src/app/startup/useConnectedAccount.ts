import { useEffect, useEffectEvent, useState } from 'react';

import { isStripeDev } from '@/core/config/environment';
import { db } from '@/core/data/database';
import { errorReporter } from '@/platform/errors';

/**
 * The studio's connected payments account, read once per user and studio. The account given belongs
 * to the studio it was read for: a new studio never keeps the previous studio's account, also when
 * its read fails.
 */
export function useConnectedAccount(
  hasUserRecord: boolean,
  userKey: string,
  partnerId: string | undefined,
  reportUserId: string | undefined,
): string | undefined {
  const [connectedAccount, setConnectedAccount] = useState<{ partnerId: string; accountId?: string }>();
  const reportConnectFailure = useEffectEvent((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    errorReporter.notify(new Error([isStripeDev, reportUserId, partnerId, message].join(' ')));
  });
  useEffect(() => {
    if (!hasUserRecord || !partnerId) return;
    let current = true;
    const collection = isStripeDev ? 'connect_accounts_dev' : 'connect_accounts';
    db()
      .collection(collection)
      .doc(partnerId)
      .get()
      .then((snapshot) => {
        if (!current) return;
        const account = snapshot.data() as { account_id?: string } | undefined;
        setConnectedAccount({ partnerId, accountId: snapshot.exists ? account?.account_id : undefined });
      })
      .catch(reportConnectFailure);
    return () => {
      current = false;
    };
  }, [hasUserRecord, userKey, partnerId]);
  return connectedAccount?.partnerId === partnerId ? connectedAccount?.accountId : undefined;
}
