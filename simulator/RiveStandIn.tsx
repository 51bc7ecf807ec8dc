// Stands in for `rive-react-native` in the browser simulator: the library's native view does not exist on the
// web. The view reports its file as not found, so the splash takes the same failure path a missing or broken
// animation takes on a phone; the enums and helpers are the library's own.
import { type ComponentProps, forwardRef, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import type RealRive from 'rive-react-native';
import type { RiveRef } from 'rive-react-native';
import { RNRiveErrorType } from 'rive-react-native/lib/module/types';

export * from 'rive-react-native/lib/module/types';

type RiveProps = ComponentProps<typeof RealRive>;

const RiveView = forwardRef<RiveRef, RiveProps>(function RiveView({ onError, style }, _ref) {
  useEffect(() => {
    onError?.({
      type: RNRiveErrorType.FileNotFound,
      message: 'Rive animations are not played in the simulator',
    });
  }, [onError]);
  return <View style={style} />;
});

export function useRive(): [(node: RiveRef) => void, RiveRef | null] {
  const [ref, setRef] = useState<RiveRef | null>(null);
  return [useCallback((node: RiveRef) => setRef(node), []), ref];
}

export function useRiveBoolean(
  _ref: RiveRef | null,
  _path: string,
): [boolean | undefined, (value: boolean) => void] {
  return [undefined, () => undefined];
}

export function useRiveTrigger(_ref: RiveRef | null, _path: string, _onTrigger?: () => void): undefined {
  return undefined;
}

export const RiveRenderer = { defaultRenderer: () => undefined };

// The library's own shape: its view is the default export.
// eslint-disable-next-line import/no-default-export
export default RiveView satisfies typeof RealRive;
