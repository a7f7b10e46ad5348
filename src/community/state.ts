/**
 * The community board's app-wide state: the client's rights in the channel, which the board page
 * publishes and the feed and the post composer read. Sign-out and a change of client or studio empty it.
 */
import { BehaviorSubject } from 'rxjs';

import { registerChoiceReset } from '@/core/state/choiceReset';

import type { ChannelPermissions } from './data/types';

export const channelPermissionsSubject$ = new BehaviorSubject<ChannelPermissions>({});

registerChoiceReset('community', () => {
  channelPermissionsSubject$.next({});
});
