import { test } from '@playwright/test';

import { Backend, SeededMember } from './backend';

/**
 * Gives every test of the file the freshly seeded world, with the location granted so that the start's
 * location alert stays off the pages. Call it once at the top of a spec file.
 */
export function useSeededWorld(): { backend: () => Backend; member: (name: string) => SeededMember } {
  let backend: Backend | null = null;
  let members: SeededMember[] = [];

  test.use({ geolocation: { latitude: 52.3676, longitude: 4.9041 }, permissions: ['geolocation'] });

  test.beforeEach(async () => {
    backend = await Backend.connect();
    await backend.reset();
    members = await backend.members();
  });

  test.afterEach(async () => {
    await backend?.dispose();
    backend = null;
  });

  return {
    backend: () => {
      if (!backend) {
        throw new Error('The back end is reached only inside a test');
      }
      return backend;
    },
    member: (name) => {
      const found = members.find((m) => m.name === name);
      if (!found) {
        throw new Error(`No seeded member ${name}`);
      }
      return found;
    },
  };
}
