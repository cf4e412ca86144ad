import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Screens load lazily; on a busy machine a chunk can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
