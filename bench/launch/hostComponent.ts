/**
 * The React Native preset's stand-in for a native view, for the launch
 * benchmark: the same class, rendering the same host element, but with its
 * host methods shared no-ops instead of six fresh `jest.fn()` mocks for every
 * view mounted. Those mocks (and the garbage they leave) are test-harness
 * work that a phone's native view does not do, and they would count as the
 * shell's own launch time.
 */
import { Component, createElement, type ReactNode } from 'react';

const noop = () => {};
let nativeTag = 1;

// The preset reads the module's default export, as it does of the file this stands in for.
// eslint-disable-next-line import/no-default-export
export default function mockNativeComponent(viewName: string) {
  return class extends Component<{ children?: ReactNode }> {
    static displayName = viewName === 'RCTView' ? 'View' : viewName;
    _nativeTag = nativeTag++;
    blur = noop;
    focus = noop;
    measure = noop;
    measureInWindow = noop;
    measureLayout = noop;
    setNativeProps = noop;

    render() {
      return createElement(viewName, this.props, this.props.children);
    }
  };
}
