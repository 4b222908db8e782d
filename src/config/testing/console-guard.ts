// A test that logs an error or a warning fails with what it logged: such a log is a fault (an
// update outside act(), a bad address, a swallowed exception) unless the test expects it, and
// then it says so with its own `jest.spyOn(console, 'error').mockImplementation(...)`.
import { format } from 'node:util';

const logged: string[] = [];

for (const level of ['error', 'warn'] as const) {
  // A plain function, not a spy, so restoring the mocks between tests leaves it in place.
  console[level] = (...args: unknown[]) => {
    // Named at the time of the log: one that lands after a test's end fails the next check.
    const during = expect.getState().currentTestName ?? 'loading the file';
    logged.push(`console.${level} during "${during}": ${format(...args)}`);
  };
}

function check() {
  if (logged.length === 0) return;
  const messages = logged.splice(0).join('\n\n');
  throw new Error(`A test logged what it did not expect:\n\n${messages}`);
}

afterEach(check);
afterAll(check);
