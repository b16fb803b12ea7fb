/*
 * Renders the dialog through its module and checks the counts it shows and how it closes.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { ProtectYourPrivacyModalComponent } from './protect-your-privacy-modal.component';
import { ProtectYourPrivacyModalModule } from './protect-your-privacy-modal.module';

describe('ProtectYourPrivacyModalComponent', () => {
  const dismiss = vi.fn().mockResolvedValue(true);

  function render(messagesFromMatch?: number) {
    TestBed.configureTestingModule({
      imports: [ProtectYourPrivacyModalModule],
    });
    const fixture = TestBed.createComponent(ProtectYourPrivacyModalComponent);
    // Plays the part of the dialog host, which sets this field; close() goes through it.
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    // Left unset for undefined, so the input's default of 0 is tested; passing undefined on would
    // make the count left NaN.
    if (messagesFromMatch !== undefined) {
      fixture.componentRef.setInput('messagesFromMatch', messagesFromMatch);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The count left is 40 minus those received, so 39 leaves 1. For 52 the difference is -12, which
  // is shown as 0.
  it.each([
    [39, 'Messages from match: 39', 'Messages left to unlock: 1'],
    [0, 'Messages from match: 0', 'Messages left to unlock: 40'],
    [undefined, 'Messages from match: 0', 'Messages left to unlock: 40'],
    [52, 'Messages from match: 52', 'Messages left to unlock: 0'],
  ])('with %s messages from the match shows %j and %j', (count, from, left) => {
    const text = render(count).querySelector('.counts')?.textContent ?? '';
    expect(text).toContain(from);
    expect(text).toContain(left);
  });

  it('shows why, and closes with {dismissed: true} from its close icon', () => {
    const element = render(3);
    expect(element.querySelector('h3')?.textContent).toBe('Protect your privacy!');
    (element.querySelector('ion-button[aria-label="Close"]') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
