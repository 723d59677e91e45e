export enum CountdownButtonState {
  counting,
  enabled,
}

type Listener = () => void;

/** The resend countdown: one tick a second until a resend is allowed again. */
export class CountdownController {
  #state = CountdownButtonState.enabled;
  #secondsLeft = 0;
  #timer: ReturnType<typeof setInterval> | null = null;
  readonly #listeners = new Set<Listener>();

  get state(): CountdownButtonState {
    return this.#state;
  }

  get secondsLeft(): number {
    return this.#secondsLeft;
  }

  /** The seconds part of the time left, two digits. */
  get seconds(): string {
    return String(this.#secondsLeft % 60).padStart(2, '0');
  }

  /** The whole minutes of the time left. */
  get minutes(): string {
    return String(Math.floor(this.#secondsLeft / 60));
  }

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** Null allows a resend at once; a number of seconds starts counting down from it. */
  restart(seconds: number | null): void {
    if (seconds === null) this.#changeState();
    else this.#startTimer(seconds);
  }

  dispose(): void {
    this.#stopTimer();
    this.#listeners.clear();
  }

  #startTimer(seconds: number): void {
    this.#stopTimer();
    this.#state = CountdownButtonState.counting;
    this.#secondsLeft = seconds;
    this.#timer = setInterval(() => this.#timerTick(), 1000);
    this.#notify();
  }

  #timerTick(): void {
    this.#secondsLeft -= 1;
    if (this.#secondsLeft > 0) {
      this.#notify();
      return;
    }
    this.#stopTimer();
    this.#changeState();
  }

  #changeState(): void {
    this.#stopTimer();
    this.#state = CountdownButtonState.enabled;
    this.#notify();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #notify(): void {
    [...this.#listeners].forEach((listener) => listener());
  }
}
