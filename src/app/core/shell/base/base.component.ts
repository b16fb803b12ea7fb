import { Component, OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';

/** Base of pages and widgets: long-lived subscriptions end on `ngUnsubscribe` when the view is destroyed. */
@Component({
  selector: 'app-base-component',
  template: '',
})
export class BaseComponent implements OnDestroy {
  protected readonly ngUnsubscribe = new Subject<void>();

  /** Lists key their rows by position. */
  trackByFn(index: number): number {
    return index;
  }

  ngOnDestroy(): void {
    this.ngUnsubscribe.next();
    this.ngUnsubscribe.complete();
  }
}
