/*
 * Builds one 250 ms ease-out animation that runs two children with no timing of their own: the
 * backdrop's fade and the wrapper's zoom.
 */
import { Animation, createAnimation } from '@ionic/angular';

/** The dialog grows out of its centre while the backdrop fades in. */
export function zoomEnterAnimation(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  // An empty list stands in for a missing element, so that part animates nothing.
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(0)' },
      { offset: 1, opacity: '0.99', transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(250)
    .addAnimation([backdrop, wrapper]);
}
