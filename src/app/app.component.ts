import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<ion-app><p>hello</p></ion-app>',
  standalone: false,
})
export class AppComponent {}
