import { noCast } from './none';
import type { CastService } from './types';

export type { CastMedia, CastService } from './types';

/** The browser here has no Cast sender library loaded, so it has no receiver facility. */
export const castService: CastService = noCast;
