// Fakes of the ad bridge and the toast that the request layer reads and calls. The test files'
// vi.mock factories import this module, so it imports nothing of the app: a factory that loaded the
// app state (which itself reaches the mocked ad bridge) would wait on its own mock for ever.
import { vi } from 'vitest';

export const fakeAdBridge = {
  getOAID: vi.fn(async () => 'oaid-1'),
  getModel: vi.fn(async () => 'Pixel 9'),
  getRealChannel: vi.fn(async () => 'huawei'),
  appClient: 'client-7',
  projectId: 'project-3',
};

export const fakeToast = { showToast: vi.fn() };
