/*
 * Binds `StillMap` to the image component in the browser.
 */
import type { StillMapComponent } from './types';
import { WebStillMap } from './web';

export type { MapRegion, StillMapComponent, StillMapProps } from './types';

export const StillMap: StillMapComponent = WebStillMap;
