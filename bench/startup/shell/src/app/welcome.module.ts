/*
 * Builds the shell's welcome page as a lazily loaded module, whose button leads to the tabs route.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** The app's own picture and one button, as on the app's first screen. */
@Component({
  selector: 'shell-welcome',
  template: `
    <ion-content class="ion-padding">
      <p>Mirthwave</p>
      <img src="assets/images/welcome.png" alt="Welcome" style="display: block; width: 100%; height: auto" />
      <h1>Find your playmate</h1>
      <ion-button expand="block" routerLink="/tabs">Sign in</ion-button>
    </ion-content>
  `,
  standalone: false,
})
export class WelcomePage {}

/**
 * The path is empty because the root route has already matched `welcome`; repeating it here would
 * move the page to `welcome/welcome`.
 */
@NgModule({
  declarations: [WelcomePage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: WelcomePage }])],
})
export class WelcomeModule {}
