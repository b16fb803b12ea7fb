import { createFeatureSelector, createSelector } from '@ngrx/store';

import { UiState } from './ui-state.reducer';

export const selectUiState = createFeatureSelector<UiState>('uiState');

export const selectIsMobileDevice = createSelector(selectUiState, (state) => state.isMobileDevice);
