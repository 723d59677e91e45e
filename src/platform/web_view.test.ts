// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FrameWebViewController } from './web_view';

/**
 * A bare origin with no path or trailing slash, because the controller compares it as a whole
 * string with `event.origin` and `new URL(url).origin`.
 */
const SITE = 'https://www.velmaris.ru';

/** Sends forms nowhere; keeps what they would have sent. */
class RecordingController extends FrameWebViewController {
  readonly submitted: { action: string; target: string; method: string; body: string }[] = [];
  /**
   * `flush` removes the form as soon as this returns, so the values are copied out here and the
   * element itself is not kept.
   */
  protected override submit(form: HTMLFormElement): void {
    this.submitted.push({
      action: form.action,
      target: form.target,
      method: form.method,
      body: (form.elements.namedItem('body') as HTMLInputElement).value,
    });
  }
}

let frames: HTMLIFrameElement[] = [];
function frame(): HTMLIFrameElement {
  const element = document.createElement('iframe');
  document.body.append(element);
  frames.push(element);
  return element;
}
afterEach(() => {
  frames.forEach((element) => element.remove());
  frames = [];
});

/**
 * `dispatchEvent` runs the listeners before it returns, so a test can check the outcome on the
 * next line. Building the event by hand also lets it choose `source` and `origin` freely.
 */
function post(source: Window | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('FrameWebViewController', () => {
  it('takes channel messages only from its frame, an allowed origin and its channel', async () => {
    const controller = new RecordingController([SITE]);
    const page = frame();
    const other = frame();
    controller.attach(page);
    const received = vi.fn();
    await controller.addJavaScriptChannel('PickupFlutterChannel', received);

    const message = { channel: 'PickupFlutterChannel', message: '{"id":"1"}' };
    // Only this message meets every condition. Each one below breaks a single condition: host,
    // scheme, sending window, channel name, a message that is not text, and data that is not an
    // object.
    post(page.contentWindow, SITE, message);
    post(page.contentWindow, 'https://evil.example', message);
    post(page.contentWindow, 'http://www.velmaris.ru', message);
    post(other.contentWindow, SITE, message);
    post(page.contentWindow, SITE, { channel: 'Other', message: 'x' });
    post(page.contentWindow, SITE, { channel: 'PickupFlutterChannel', message: { id: 1 } });
    post(page.contentWindow, SITE, '{"id":"2"}');
    expect(received.mock.calls).toEqual([['{"id":"1"}']]);

    // Disposing takes the window listener away, so the same message that was delivered above now
    // leaves the count at 1.
    controller.dispose();
    post(page.contentWindow, SITE, message);
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('loads only pages of the allowed origins', async () => {
    const controller = new RecordingController([SITE]);
    const body = new Uint8Array();
    for (const url of [
      'http://www.velmaris.ru/include/pickup-map/',
      'https://evil.example/include/pickup-map/',
    ]) {
      await expect(controller.loadRequest({ url, method: 'POST', body })).rejects.toThrow(
        'Адрес страницы не разрешён',
      );
    }
    // Attaching a frame sends whatever request is pending. An empty list therefore shows that the
    // origin check ran before the refused requests were stored.
    controller.attach(frame());
    expect(controller.submitted).toEqual([]);
  });

  it('sends the request into its frame by POST once the frame is shown', async () => {
    const controller = new RecordingController([SITE]);
    const url = `${SITE}/include/pickup-map/?delivery_id=p&temp_token=t`;
    await controller.loadRequest({
      url,
      method: 'POST',
      body: new TextEncoder().encode('{"products":["Плед"]}'),
    });
    // Without a frame the request only waits; `attach` below sends it synchronously, so nothing
    // has to be awaited.
    expect(controller.submitted).toEqual([]);
    controller.attach(frame());
    expect(controller.submitted).toEqual([
      { action: url, target: controller.frameName, method: 'post', body: '{"products":["Плед"]}' },
    ]);
    // the form is gone once sent
    expect(document.querySelector('form')).toBeNull();
  });
});
