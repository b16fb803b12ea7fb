/*
 * Checks that the terms dialog renders its text and that its close button dismisses the dialog
 * with the expected data.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { TermsAndConditionsModalComponent } from './terms-and-conditions-modal.component';
import { TermsAndConditionsModalModule } from './terms-and-conditions-modal.module';

describe('TermsAndConditionsModalComponent', () => {
  it('shows the terms in its scrolling area and closes itself as dismissed', () => {
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [TermsAndConditionsModalModule],
    });
    const fixture = TestBed.createComponent(TermsAndConditionsModalComponent);
    // Stands in for the dialog host. Without an element here close() does nothing, and the click
    // below would leave dismiss uncalled.
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    expect(element.querySelector('.scroll terms-and-conditions-text h1')).not.toBeNull();

    element.querySelector<HTMLElement>('ion-button[aria-label="Close"]')?.click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
