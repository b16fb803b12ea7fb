import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { FirstScreenIdleService } from './first-screen-idle.service';

@Component({ template: '' })
class FirstPage {}

describe('FirstScreenIdleService', () => {
  afterEach(() => document.body.replaceChildren());

  it('resolves once the first navigation ended and the controls on its screen have hydrated', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'welcome', component: FirstPage }])],
    });
    // The kit's controls are custom elements; one that only Angular renders is not, and never hydrates.
    for (const tag of ['ion-router-outlet', 'ion-button']) {
      if (!customElements.get(tag)) {
        customElements.define(tag, class extends HTMLElement {});
      }
    }
    let idle = false;
    void TestBed.inject(FirstScreenIdleService).idle.then(() => (idle = true));
    const outlet = document.createElement('ion-router-outlet');
    const button = document.createElement('ion-button');
    button.classList.add('ion-page');
    outlet.append(button, document.createElement('ion-tabs'));
    document.body.append(outlet);

    await TestBed.inject(Router).navigateByUrl('/welcome');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(idle).toBe(false);

    outlet.classList.add('hydrated');
    button.classList.add('hydrated');
    await vi.waitFor(() => expect(idle).toBe(true));
  });
});
