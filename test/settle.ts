import { act } from '@testing-library/react-native';

/** Lets every answer that is already there reach the screen. */
export async function settled(): Promise<void> {
  await act(async () => {
    // The query layer tells its screens on a timer tick that follows the answer's promise chain.
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** VirtualizedList's default `updateCellsBatchingPeriod`. */
const cellBatchMs = 50;

/**
 * Lets the cell batch of every list changed so far run inside act: a list lays out its cells on a
 * timer after each change, and a timer of the same delay set later fires after it.
 */
export async function listsLaidOut(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, cellBatchMs)));
}
