/*
 * Binds `StillMap` to the map view component on phones.
 */
import { NativeStillMap } from './native';
import type { StillMapComponent } from './types';

export type { MapRegion, StillMapComponent, StillMapProps } from './types';

export const StillMap: StillMapComponent = NativeStillMap;
