import { Component, OnDestroy, OnInit } from '@angular/core';

import { buildRootPage } from './core/shell/start-up/start-up-core.loader';

/** The root page; its steps come with the start-up core, which is there before the root page is built. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly steps = buildRootPage();

  ngOnInit(): void {
    this.steps.start();
  }

  ngOnDestroy(): void {
    this.steps.stop();
  }
}
