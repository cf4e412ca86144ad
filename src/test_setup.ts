import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { MyRouter } from './router/my_router';
import { routeEntry } from './app/routes';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Screens load lazily; on a busy machine a chunk can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// As start-up does: the router builds screens from the app's route table.
MyRouter.setRouteTable(routeEntry);
