import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { LoadingController } from '@ionic/angular';
import { tap } from 'rxjs';

import * as UserActions from './user.actions';

/** The waiting overlay of a registration. */
@Injectable()
export class RegisterLoaderEffects {
  private readonly actions$ = inject(Actions);
  private readonly loadingController = inject(LoadingController);
  // The overlay being made: an answer that beats its creation still closes it once it exists.
  private loader: Promise<HTMLIonLoadingElement> | null = null;

  showRegisterUserLoader$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(UserActions.registerUser),
        tap(() => {
          void this.close();
          const loader = this.loadingController.create({
            keyboardClose: true,
            spinner: 'dots',
            message: 'creating account...',
          });
          this.loader = loader;
          void loader.then((element) => (this.loader === loader ? element.present() : undefined));
        }),
      ),
    { dispatch: false },
  );

  hideLoader$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(UserActions.registerUserSuccess, UserActions.registerUserFailure),
        tap(() => void this.close()),
      ),
    { dispatch: false },
  );

  private async close(): Promise<void> {
    const loader = this.loader;
    this.loader = null;
    if (loader) {
      const element = await loader;
      // A loader that was never shown cannot be dismissed; it is taken away instead.
      if (!(await element.dismiss())) {
        element.remove();
      }
    }
  }
}
