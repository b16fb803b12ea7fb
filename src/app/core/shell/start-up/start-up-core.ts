import { EnvironmentInjector, Type, createEnvironmentInjector } from '@angular/core';

import { AuthenticationService } from '../../session/authentication.service';
import { appReducers } from '../../store/app.state';
import { AdmirerEffects } from '../../store/admirer/admirer.effects';
import { DiscoveryEffects } from '../../store/discovery/discovery.effects';
import { MatchEffects } from '../../store/match/match.effects';
import { MyProfileEffects } from '../../store/my-profile/my-profile.effects';
import { StaticDataEffects } from '../../store/static-data/static-data.effects';
import { UiStateEffects } from '../../store/ui-state/ui-state.effects';
import { RegisterLoaderEffects } from '../../store/user/register-loader.effects';
import { UserEffects } from '../../store/user/user.effects';
import { RequestMethodInterceptor } from '../interceptors/request-method.interceptor';
import { TokenInterceptor } from '../interceptors/token.interceptor';
import { UnauthorizedInterceptor } from '../interceptors/unauthorized.interceptor';

/**
 * The effect classes in the order they are built; the ones of later features join at their place. With the
 * slices and the services they build, they stay out of the initial chunk: fetched while the framework
 * starts, they are there before the root page is built.
 */
export const ROOT_EFFECTS: readonly Type<object>[] = [
  AdmirerEffects,
  UserEffects,
  MyProfileEffects,
  MatchEffects,
  StaticDataEffects,
  DiscoveryEffects,
  UiStateEffects,
  RegisterLoaderEffects,
];

/** Builds every effect class, one after the other, each with the single-instance services it needs. */
export function buildRootEffects(parent: EnvironmentInjector): object[] {
  const injector = createEnvironmentInjector([...ROOT_EFFECTS], parent, 'root effects');
  return ROOT_EFFECTS.map((type) => injector.get(type));
}

export {
  AuthenticationService,
  RequestMethodInterceptor,
  TokenInterceptor,
  UnauthorizedInterceptor,
  appReducers,
};
