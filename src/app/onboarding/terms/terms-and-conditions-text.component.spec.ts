/*
 * Renders the terms text with a test web address and checks the resulting HTML for the contact
 * link and the acknowledgment.
 */
import { TestBed } from '@angular/core/testing';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { TermsAndConditionsTextComponent } from './terms-and-conditions-text.component';
import { TermsAndConditionsTextModule } from './terms-and-conditions-text.module';

describe('TermsAndConditionsTextComponent', () => {
  // Copies the environment and replaces only the web address, so the link test proves that the
  // address comes from the injected configuration and is not fixed in the template.
  function render(): HTMLElement {
    TestBed.configureTestingModule({
      imports: [TermsAndConditionsTextModule],
      providers: [
        { provide: APP_ENVIRONMENT, useValue: { ...environment, websiteUrl: 'https://maker.test/' } },
      ],
    });
    const fixture = TestBed.createComponent(TermsAndConditionsTextComponent);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('links the contact line to the configured web site in a new window', () => {
    const links = render().querySelectorAll<HTMLAnchorElement>('a');

    expect(links).toHaveLength(1);
    expect(links[0].closest('li')).not.toBeNull();
    expect(links[0].getAttribute('href')).toBe('https://maker.test/');
    expect(links[0].target).toBe('_blank');
    // Sorting makes the check independent of the order in which the template lists the rel values.
    expect(links[0].rel.split(' ').sort()).toEqual(['external', 'nofollow', 'noopener']);
  });

  it('makes the reader acknowledge being over 18 and the privacy policy', () => {
    // If the block is absent, the empty text fails both matches below instead of throwing here.
    const acknowledgment = render().querySelector('.acknowledgment')?.textContent ?? '';

    expect(acknowledgment).toMatch(/over 18/);
    expect(acknowledgment).toMatch(/Privacy Policy applies/);
  });
});
