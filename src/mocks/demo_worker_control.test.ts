/*
 * Checks how a page waits for its service worker and how it tells that worker that the demo
 * backend listens. Two small event targets stand in for the browser: one plays a worker, the other
 * the container that holds a registration and a controller. A test sets up their state, passes the
 * container to the function through a cast, then fires state changes or a takeover by hand and
 * looks at what has resolved or been posted.
 */
import { describe, expect, it } from 'vitest';

import { announceListening, DEMO_BACKEND_LISTENING, workerInControl } from './demo_worker_control';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the listener in workerInControl reads
    // `state` when it is called.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  constructor(private readonly registration?: { installing?: FakeWorker; active?: FakeWorker }) {
    super();
  }
  async getRegistration() {
    // Without a registration the answer is undefined; with one, a worker the test did not name
    // reads as null.
    return this.registration && { installing: null, active: null, ...this.registration };
  }
  takeOver(worker: FakeWorker): void {
    // The controller is set first, since announceListening's listener posts to whatever controller
    // it finds at the event.
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const asContainer = (fake: FakeContainer) => fake as unknown as ServiceWorkerContainer;
/**
 * A zero timeout runs after the pending promise callbacks, so whatever can resolve without a
 * further event has done so by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Tells whether the wait has ended, after `step` if it was still open and a step was given. A true
 * result does not say whether the step was needed, so the test that must prove the waiting keeps a
 * flag of its own.
 */
async function settledAfter(container: FakeContainer, step?: () => void): Promise<boolean> {
  let settled = false;
  void workerInControl(asContainer(container)).then(() => (settled = true));
  await settle();
  if (step && !settled) {
    step();
    await settle();
  }
  return settled;
}

describe('workerInControl', () => {
  it.each([
    ['no worker API', undefined],
    [
      'a page under its worker',
      Object.assign(new FakeContainer(), { controller: new FakeWorker('activated') }),
    ],
    ['no registration', new FakeContainer()],
    ['a worker active for long (a hard reload)', new FakeContainer({ active: new FakeWorker('activated') })],
  ])('goes on at once with %s', async (_, container) => {
    if (!container) return expect(workerInControl(undefined)).resolves.toBeUndefined();
    expect(await settledAfter(container)).toBe(true);
  });

  it.each(['installing', 'activating'] as const)(
    'waits while the worker is %s, until it takes the page over',
    async (state) => {
      const worker = new FakeWorker(state);
      const container = new FakeContainer(
        state === 'installing' ? { installing: worker } : { active: worker },
      );
      let settled = false;
      void workerInControl(asContainer(container)).then(() => (settled = true));
      await settle();
      expect(settled).toBe(false);
      worker.moveTo('activated');
      container.takeOver(worker);
      await settle();
      expect(settled).toBe(true);
    },
  );

  it('goes on when the worker on its way fails to install', async () => {
    const worker = new FakeWorker('installing');
    expect(
      await settledAfter(new FakeContainer({ installing: worker }), () => worker.moveTo('redundant')),
    ).toBe(true);
  });
});

describe('announceListening', () => {
  it('tells the worker in control at once, and a worker that takes the page over later when it does', () => {
    const early = new FakeWorker('activated');
    const controlled = new FakeContainer();
    controlled.controller = early;
    announceListening(asContainer(controlled));
    expect(early.messages).toEqual([DEMO_BACKEND_LISTENING]);

    const late = new FakeWorker('activated');
    const fresh = new FakeContainer();
    announceListening(asContainer(fresh));
    fresh.takeOver(late);
    // The second takeover must add no message: the listener is registered for one event.
    fresh.takeOver(late);
    expect(late.messages).toEqual([DEMO_BACKEND_LISTENING]);
  });
});
