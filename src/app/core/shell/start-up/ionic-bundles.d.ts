// Ionic's per-control bundles: fetched early for the first screen, never used directly.
declare module '@ionic/core/dist/esm/*.entry.js';
