const globals = globalThis as { __DEV__?: boolean };

/** The tests of the enclosing block run as in a release build (`__DEV__` false); it is restored after each. */
export function asReleaseBuild(): void {
  let saved: boolean | undefined;
  beforeEach(() => {
    saved = globals.__DEV__;
    globals.__DEV__ = false;
  });
  afterEach(() => {
    globals.__DEV__ = saved;
  });
}
