import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run (icon fonts load asynchronously) inside act(). */
export async function settle(): Promise<void> {
  await act(async () => {});
}
