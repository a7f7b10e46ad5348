import { noCast } from './none';
import type { CastService } from './types';

export type { CastMedia, CastService } from './types';

/** No Cast SDK is bound in these builds; a store build binds its sender here. */
export const castService: CastService = noCast;
