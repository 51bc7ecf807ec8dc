import { createCrashLoopGuard } from '@/webview/crashLoopGuard';

describe('createCrashLoopGuard', () => {
  const SECOND = 1000;

  it.each<[string, number[], boolean[]]>([
    ['three crashes within a minute stop the replacing', [0, 20, 40], [true, true, false]],
    ['and so does every further one in the window', [0, 20, 40, 50], [true, true, false, false]],
    ['crashes more than a minute apart keep it going', [0, 40, 100, 160], [true, true, true, true]],
    ['the window is counted from each crash', [0, 59, 61], [true, true, true]],
    ['a crash a full minute after the first is outside its window', [0, 30, 60], [true, true, true]],
    ['one a millisecond short of it is inside', [0, 30, 59.999], [true, true, false]],
  ])('%s', (_, seconds, answers) => {
    const guard = createCrashLoopGuard(3, 60 * SECOND);
    expect(seconds.map((at) => guard.recordCrash(at * SECOND))).toEqual(answers);
  });

  it('starts afresh after the user asked to try again', () => {
    const guard = createCrashLoopGuard(3, 60 * SECOND);
    [0, 1, 2].forEach((at) => guard.recordCrash(at));
    guard.clear();
    expect(guard.recordCrash(3)).toBe(true);
  });
});
