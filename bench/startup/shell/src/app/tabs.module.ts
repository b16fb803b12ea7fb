/*
 * Builds the tabs page that the shell shows under its tabs route. One list feeds both the tab bar
 * and the child routes, so a button and its page cannot drift apart. The child pages share one
 * plain component.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/**
 * Each path is used twice: as the `tab` value of a button and as the path of a child route. A tap
 * on `matches` therefore opens the child route `matches`.
 */
const TABS = [
  { path: 'discover', icon: 'flame', label: 'Discover' },
  { path: 'matches', icon: 'chatbubbles', label: 'Matches' },
  { path: 'admirers', icon: 'heart', label: 'Admirers' },
  { path: 'profile', icon: 'person', label: 'Profile' },
];

@Component({
  selector: 'shell-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.path) {
          <ion-tab-button [tab]="tab.path">
            <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsPage {
  readonly tabs = TABS;
}

@Component({
  selector: 'shell-tab',
  template: '<ion-content class="ion-padding"><h1>Tab</h1></ion-content>',
  standalone: false,
})
export class TabPage {}

/**
 * The empty child path redirects to `discover`, so opening the bare tabs address selects the first
 * tab.
 */
@NgModule({
  declarations: [TabsPage, TabPage],
  imports: [
    IonicModule,
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          ...TABS.map((tab) => ({ path: tab.path, component: TabPage })),
          { path: '', redirectTo: 'discover', pathMatch: 'full' as const },
        ],
      },
    ]),
  ],
})
export class TabsModule {}
