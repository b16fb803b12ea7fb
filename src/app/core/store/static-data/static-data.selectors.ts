import { createFeatureSelector, createSelector } from '@ngrx/store';

import { StaticDataState } from './static-data.reducer';

export const selectStaticDataState = createFeatureSelector<StaticDataState>('staticData');

/** No value until the static data has arrived; an answer without the field has none either. */
export const selectMinimalFrontendVersion = createSelector(selectStaticDataState, (state) => {
  const version = state.staticData?.minimalFrontendVersion;
  return typeof version === 'number' ? version : undefined;
});
