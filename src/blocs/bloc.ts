import { BehaviorSubject, type Observable, skip } from 'rxjs';

import { logException } from '../exceptions/log_exception';

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E> = (event: E) => Promise<void> | void;

/** States that define their own equality; others compare by identity. */
interface Comparable {
  equals(other: unknown): boolean;
}

function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return typeof (a as Partial<Comparable> | null)?.equals === 'function' && (a as Comparable).equals(b);
}

/**
 * A state holder: takes events, emits states. Each event runs its handler at once, so handlers
 * of events that arrive while others still wait overlap. A state equal to the current one is
 * dropped, except as the very first emission.
 */
export abstract class Bloc<Event, State> {
  private readonly subject: BehaviorSubject<State>;
  private readonly handlers: [EventClass<Event>, Handler<Event>][] = [];
  private hasEmitted = false;
  private closed = false;

  protected constructor(initialState: State) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): State {
    return this.subject.value;
  }

  /** The states emitted from now on (not the current one). */
  get stream(): Observable<State> {
    return this.subject.pipe(skip(1));
  }

  /** Registers the handler of one event class; the first matching registration handles an event. */
  protected on<E extends Event>(type: EventClass<E>, handler: Handler<E>): void {
    this.handlers.push([type, handler as Handler<Event>]);
  }

  add(event: Event): void {
    if (this.closed) return;
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry) throw new Error(`${this.constructor.name} has no handler for ${String(event)}`);
    try {
      void Promise.resolve(entry[1](event)).catch(logException);
    } catch (error) {
      logException(error);
    }
  }

  protected emit(state: State): void {
    if (this.closed) return;
    if (this.hasEmitted && statesEqual(state, this.subject.value)) return;
    this.hasEmitted = true;
    this.subject.next(state);
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}
