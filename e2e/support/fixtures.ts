import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

// The backend's address is chosen at start-up by the global setup.
export const test = base.extend({
  baseURL: async ({ baseURL }, use, testInfo) => {
    const devPages = testInfo.project.name === 'dev-pages';
    await use((devPages ? process.env.E2E_DEV_URL : process.env.E2E_BASE_URL) ?? baseURL);
  },
});

export { expect };

/** The backend's console so far (demo mode prints SMS codes there). */
export function backendLog(): string {
  const file = process.env.E2E_BACKEND_LOG;
  return file ? readFileSync(file, 'utf8') : '';
}
