import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';

/** The frame every Ionic app starts with: one router outlet. */
@Component({
  selector: 'shell-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class ShellComponent {}

/** What the app's start-up is measured against: Angular, Ionic and an empty store, two lazy pages. */
@NgModule({
  declarations: [ShellComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot([
      { path: '', redirectTo: 'welcome', pathMatch: 'full' },
      { path: 'welcome', loadChildren: () => import('./welcome.module').then((m) => m.WelcomeModule) },
      { path: 'tabs', loadChildren: () => import('./tabs.module').then((m) => m.TabsModule) },
    ]),
    StoreModule.forRoot({}),
    EffectsModule.forRoot([]),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [ShellComponent],
})
export class ShellModule {}
