import { resetSimulator } from '@/platform/simulated/simulator';
import { storage } from '@/storage/storage';

import { clearTestQueryClients } from './render';

beforeEach(() => {
  resetSimulator();
  storage.clearAll();
});

afterEach(() => {
  clearTestQueryClients();
});
