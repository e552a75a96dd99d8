/*
 * Stands in for the console by recording calls instead of printing them. The public methods all go
 * through one private writer, which keeps the method with its arguments in the fake's own list and
 * adds just the method's name to the journal.
 */
import { AppConsole } from './app-console';

/** One console call as the fake saw it. */
export interface ConsoleLine {
  method: keyof AppConsole;
  args: unknown[];
}

/** A console that keeps its lines, optionally in a journal shared with other fakes. */
export class FakeConsole implements AppConsole {
  readonly lines: ConsoleLine[] = [];

  /**
   * The array is held by reference, so fakes given the same one reveal the order of calls between
   * them; without an argument the journal is private.
   */
  constructor(private readonly journal: string[] = []) {}

  group(...values: unknown[]): void {
    this.write('group', values);
  }

  groupCollapsed(...values: unknown[]): void {
    this.write('groupCollapsed', values);
  }

  groupEnd(): void {
    this.write('groupEnd', []);
  }

  debug(...values: unknown[]): void {
    this.write('debug', values);
  }

  error(...values: unknown[]): void {
    this.write('error', values);
  }

  info(...values: unknown[]): void {
    this.write('info', values);
  }

  log(...values: unknown[]): void {
    this.write('log', values);
  }

  time(label?: string): void {
    // A missing label is recorded as [undefined], not as an empty list.
    this.write('time', [label]);
  }

  timeEnd(label?: string): void {
    this.write('timeEnd', [label]);
  }

  private write(method: keyof AppConsole, args: unknown[]): void {
    this.lines.push({ method, args });
    this.journal.push(`console.${method}`);
  }
}
