import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { GenericMessageModalComponent } from './generic-message-modal.component';
import { GenericMessageModalModule } from './generic-message-modal.module';

describe('GenericMessageModalComponent', () => {
  it('shows the pushed message as text and closes itself as dismissed', () => {
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [GenericMessageModalModule],
    });
    const fixture = TestBed.createComponent(GenericMessageModalComponent);
    // `close()` uses nothing of the element but `dismiss`, so the cast fake is enough. With
    // `modal` left unset, the optional call would do nothing and the last check would fail.
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    // The title holds markup on purpose: drawn as HTML, it would read "Maintenance tonight" and
    // leave a `b` element behind.
    fixture.componentRef.setInput('message', {
      title: 'Maintenance <b>tonight</b>',
      subheading: 'From 22:00',
      body: 'Chats stay where they are.',
      footnote: 'Thanks for your patience',
    });
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    expect(element.querySelector('.title')?.textContent).toBe('Maintenance <b>tonight</b>');
    expect(element.querySelector('b')).toBeNull();
    expect(element.querySelector('.subheading')?.textContent).toBe('From 22:00');
    expect(element.querySelector('.body')?.textContent).toBe('Chats stay where they are.');
    expect(element.querySelector('.footnote')?.textContent).toBe('Thanks for your patience');

    (element.querySelector('.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
