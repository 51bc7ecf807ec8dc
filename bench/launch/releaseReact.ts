/**
 * React in its production build, as a release bundle runs it, for the launch
 * benchmark. The development build checks every element and hook as it
 * renders, several times the work of the render itself, which is not the
 * shell's. Loaded before React is (setup file); the test environment's own
 * `process.env` is a copy, so nothing outside this run changes.
 */
process.env.NODE_ENV = 'production';
