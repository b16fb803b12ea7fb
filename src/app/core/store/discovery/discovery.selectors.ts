import { createFeatureSelector } from '@ngrx/store';

import { DiscoveryState } from './discovery.reducer';

export const selectDiscoveryState = createFeatureSelector<DiscoveryState>('discovery');
