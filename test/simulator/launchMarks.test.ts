/*
 * Checks that the first load start is announced once: one performance mark and one call to each
 * listener still subscribed. Whether it has happened is state of the module itself, so each test
 * loads its own copy.
 */
import type * as LaunchMarks from '../../simulator/launchMarks';

/**
 * A shared copy would stay started after the first test, and later listeners would never be
 * called.
 */
function freshMarks(): typeof LaunchMarks {
  let marks: typeof LaunchMarks | undefined;
  jest.isolateModules(() => {
    marks = jest.requireActual<typeof LaunchMarks>('../../simulator/launchMarks');
  });
  if (!marks) throw new Error('launchMarks did not load');
  return marks;
}

describe('the first load start', () => {
  // The React Native test environment's performance has no marks; the page's has.
  const mark = jest.fn();
  // This is undefined when the object has no mark of its own; the cleanup then deletes the stub
  // instead of restoring a descriptor. Both ways need the stub to be configurable.
  const saved = Object.getOwnPropertyDescriptor(performance, 'mark');
  beforeEach(() => {
    mark.mockClear();
    Object.defineProperty(performance, 'mark', { configurable: true, value: mark });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(performance, 'mark', saved);
    else delete (performance as Partial<Performance>).mark;
  });

  it('marks the timeline and tells each listener once, at the first load start only', () => {
    const { markFirstLoadStart, onFirstLoadStart, firstLoadStarted, FIRST_LOAD_START_MARK } = freshMarks();
    const heard = jest.fn();
    const dropped = jest.fn();
    onFirstLoadStart(heard);
    // The returned function unsubscribes, and calling it at once leaves this listener out before
    // the start.
    onFirstLoadStart(dropped)();
    expect(firstLoadStarted()).toBe(false);

    markFirstLoadStart();
    markFirstLoadStart();

    expect(mark.mock.calls).toEqual([[FIRST_LOAD_START_MARK]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(firstLoadStarted()).toBe(true);
  });

  it('tells a listener that comes after the load start nothing', () => {
    const { markFirstLoadStart, onFirstLoadStart } = freshMarks();
    markFirstLoadStart();
    const late = jest.fn();
    const stop = onFirstLoadStart(late);
    markFirstLoadStart();
    stop();
    expect(late).not.toHaveBeenCalled();
  });
});
