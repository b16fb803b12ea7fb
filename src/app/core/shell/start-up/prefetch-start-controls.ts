type Loader = () => Promise<unknown>;

/** What every first screen draws: the app frame, buttons and their ripple. */
const FRAME_CONTROLS: readonly Loader[] = [
  () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
];

/** A start inside the tabs draws the tab bar and the first tab, the matches list. */
const TAB_CONTROLS: readonly Loader[] = [
  () => import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-spinner.entry.js'),
  () => import('../../../chat/matches/matches.module'),
];

export function startControls(pathname: string): readonly Loader[] {
  const segment = pathname.split(/[/?#]/).filter(Boolean)[0];
  return segment === 'tabs' ? [...FRAME_CONTROLS, ...TAB_CONTROLS] : FRAME_CONTROLS;
}

/**
 * Ionic fetches a control's code only when the control is first attached, one round trip after the page that
 * holds it; fetching the first screen's controls as soon as the start-up core is there takes those round trips
 * off the way to the first screen. Only fetches: nothing is drawn or decided here.
 */
export function prefetchStartControls(pathname: string): void {
  for (const load of startControls(pathname)) {
    load().catch(() => undefined);
  }
}
