/** The share binding against the real library, with only its native module replaced. */
import { TurboModuleRegistry } from 'react-native';

type Binding = typeof import('./share');

const mockNativeShare = {
  open: jest.fn(),
  isBase64File: jest.fn(async () => false),
  getConstants: () => ({}),
};

// The library looks its native module up when it loads: answer that one lookup.
const getEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
// Other names go to the original, bound before the spy took its place; calling
// TurboModuleRegistry.getEnforcing here would recurse into the mock.
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation((name: string) => (name === 'RNShare' ? mockNativeShare : getEnforcing(name)) as never);
/**
 * Required rather than imported, because a static import would run before the spy is set.
 */
const { openShareSheet } = jest.requireActual<Binding>('./share');

const CONTENT = {
  url: 'https://vexo.example/r/abc',
  title: 'Join me',
  message: 'Earn with me',
  subject: 'Join me',
};

describe('openShareSheet', () => {
  it('passes the content on and never asks the library to fail on a cancel', async () => {
    mockNativeShare.open.mockResolvedValue({ success: true, message: 'com.example.chat' });

    await expect(openShareSheet(CONTENT)).resolves.toBe('shared');

    expect(mockNativeShare.open).toHaveBeenCalledWith(
      expect.objectContaining({ ...CONTENT, failOnCancel: false }),
    );
  });

  it('reports a dismissed sheet as dismissed, not as a failure', async () => {
    // With failOnCancel false the library resolves this answer with dismissedAction set, which the
    // binding turns into 'dismissed'.
    mockNativeShare.open.mockResolvedValue({ success: false, message: 'CANCELED' });

    await expect(openShareSheet(CONTENT)).resolves.toBe('dismissed');
  });

  it('leaves the URL out when there is none', async () => {
    // Drops the calls of earlier tests, so lastCall can only come from the call below.
    mockNativeShare.open.mockClear();
    mockNativeShare.open.mockResolvedValue({ success: true, message: '' });

    await openShareSheet({ ...CONTENT, url: undefined });

    // The key itself must be absent; a url key holding undefined would fail here.
    expect(mockNativeShare.open.mock.lastCall?.[0]).not.toHaveProperty('url');
  });
});
