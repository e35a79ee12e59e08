// The clock of a test app: it stands still until the test moves it.

export const START = Date.parse('2026-03-02T10:00:00Z');

export class TestClock {
  constructor(public time = START) {}
  now = () => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}
