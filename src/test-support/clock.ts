import { act } from '@testing-library/react-native';

/** Lets pending promise continuations (and the re-renders they cause) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Moves the fake clock on by `ms` inside act, so the renders it causes land. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
