import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic and Stencil ship directory imports that Node's ESM loader refuses.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
