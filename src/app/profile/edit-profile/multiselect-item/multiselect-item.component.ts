import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A row naming what is chosen under a title, leading to the page where it is chosen. */
@Component({
  selector: 'app-multiselect-item',
  template: `<ion-item button detail lines="full" [routerLink]="route">
    <ion-label>
      <p class="title">{{ title }}</p>
      <h3 class="items">{{ shownItems }}</h3>
    </ion-label>
  </ion-item>`,
  styles: [
    `
      .title {
        font-size: 13px;
      }
      .items {
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
    `,
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiselectItemComponent {
  @Input() title = '';
  @Input() items: readonly string[] = [];
  @Input() route: string | null = null;

  /** " Dutch, English", or "None". */
  get shownItems(): string {
    return this.items.length ? this.items.map((item) => ` ${item}`).join(',') : 'None';
  }
}
