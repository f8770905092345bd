// The clock React's scheduler reads: plain, so a long suite's worker keeps no record of its calls,
// and still under the control of fake timers.
describe('performance.now in screen tests', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test('is no mock that records its calls', () => {
    performance.now();
    expect(jest.isMockFunction(performance.now)).toBe(false);
  });

  test('follows the real clock', async () => {
    const before = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(performance.now() - before).toBeGreaterThanOrEqual(25);
    expect(Math.abs(performance.now() - Date.now())).toBeLessThan(1000);
  });

  test('moves with fake timers and back to the real clock after them', () => {
    jest.useFakeTimers();
    const start = performance.now();
    jest.advanceTimersByTime(5000);
    expect(performance.now() - start).toBe(5000);
    jest.useRealTimers();
    expect(Math.abs(performance.now() - Date.now())).toBeLessThan(1000);
  });
});
