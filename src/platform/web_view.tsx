import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, type ComponentType } from 'react';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';
import './web_view.css';

/** A page request with a body, such as a form the site expects by POST. */
export interface WebViewRequest {
  readonly url: string;
  readonly method: 'POST';
  readonly body: Uint8Array;
}

/**
 * An embedded web page that answers through named JavaScript channels. Pages and messages are
 * taken only from the origins the controller was made for.
 */
export interface WebViewController {
  setJavaScriptEnabled(): Promise<void>;
  addJavaScriptChannel(name: string, onMessage: (text: string) => void): Promise<void>;
  /** Hands the request over; the page loads once the view is shown. */
  loadRequest(request: WebViewRequest): Promise<void>;
  dispose(): void;
}

export interface WebViewAdapter {
  createController(allowedOrigins: readonly string[]): WebViewController;
  /** Shows the controller's page, filling its box. */
  readonly View: ComponentType<{ controller: WebViewController; title: string }>;
}

function checkOrigin(url: string, allowedOrigins: readonly string[]): void {
  if (!allowedOrigins.includes(new URL(url).origin)) throw new Error('Адрес страницы не разрешён');
}

/** What a page in a frame posts to the app: `{ channel, message }`, the message a text. */
function channelMessage(data: unknown, channel: string): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel: name, message } = data as { channel?: unknown; message?: unknown };
  return name === channel && typeof message === 'string' ? message : null;
}

const decoder = new TextDecoder();

/**
 * The browser's web view: a frame loaded by a form sent by POST (a frame cannot be given a raw
 * body, so the body text travels as the form field "body"), and channels over `postMessage`
 * from that frame and the allowed origins only.
 */
export class FrameWebViewController implements WebViewController {
  readonly frameName: string;
  private frame: HTMLIFrameElement | null = null;
  private pending: WebViewRequest | null = null;
  private readonly listeners: ((event: MessageEvent) => void)[] = [];
  private static nextId = 1;

  constructor(private readonly allowedOrigins: readonly string[]) {
    this.frameName = `vlm-web-view-${FrameWebViewController.nextId++}`;
  }

  async setJavaScriptEnabled(): Promise<void> {}

  async addJavaScriptChannel(name: string, onMessage: (text: string) => void): Promise<void> {
    const listener = (event: MessageEvent) => {
      if (!this.frame || event.source !== this.frame.contentWindow) return;
      if (!this.allowedOrigins.includes(event.origin)) return;
      const text = channelMessage(event.data, name);
      if (text !== null) onMessage(text);
    };
    this.listeners.push(listener);
    window.addEventListener('message', listener);
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    checkOrigin(request.url, this.allowedOrigins);
    this.pending = request;
    this.flush();
  }

  /** Called by the view with its frame, and with null when it goes. */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    this.flush();
  }

  private flush(): void {
    const request = this.pending;
    if (!request || !this.frame) return;
    this.pending = null;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = request.url;
    form.target = this.frameName;
    form.hidden = true;
    const field = document.createElement('input');
    field.type = 'hidden';
    field.name = 'body';
    field.value = decoder.decode(request.body);
    form.append(field);
    document.body.append(form);
    this.submit(form);
    form.remove();
  }

  protected submit(form: HTMLFormElement): void {
    form.submit();
  }

  dispose(): void {
    for (const listener of this.listeners.splice(0)) window.removeEventListener('message', listener);
    this.frame = null;
  }
}

function FrameWebView({ controller, title }: { controller: WebViewController; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frameController = controller as FrameWebViewController;
    frameController.attach(frame.current);
    return () => frameController.attach(null);
  }, [controller]);
  return (
    <iframe
      ref={frame}
      name={(controller as FrameWebViewController).frameName}
      title={title}
      className="vlm-web-view"
      sandbox="allow-scripts allow-forms allow-same-origin"
    />
  );
}

interface NativeWebViewPlugin {
  open(options: {
    id: string;
    url: string;
    method: string;
    /** Base64 of the body. */
    body: string;
    allowedOrigins: readonly string[];
    channels: readonly string[];
    frame: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    event: 'channelMessage',
    listener: (message: { id: string; channel: string; origin: string; text: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app shell's native web view plugin, laid over the view's box. */
const NativeWebViewPlugin = registerPlugin<NativeWebViewPlugin>('VelmarisWebView');

export class NativeWebViewController implements WebViewController {
  private static nextId = 1;
  readonly id = `vlm-web-view-${NativeWebViewController.nextId++}`;
  private readonly channels = new Map<string, (text: string) => void>();
  private pending: WebViewRequest | null = null;
  private element: HTMLElement | null = null;
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly allowedOrigins: readonly string[]) {}

  async setJavaScriptEnabled(): Promise<void> {}

  async addJavaScriptChannel(name: string, onMessage: (text: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
    this.handle ??= NativeWebViewPlugin.addListener('channelMessage', (message) => {
      if (message.id !== this.id || !this.allowedOrigins.includes(message.origin)) return;
      this.channels.get(message.channel)?.(message.text);
    });
    await this.handle;
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    checkOrigin(request.url, this.allowedOrigins);
    this.pending = request;
    await this.flush();
  }

  async attach(element: HTMLElement | null): Promise<void> {
    this.element = element;
    if (element) await this.flush();
    else await NativeWebViewPlugin.close({ id: this.id });
  }

  private async flush(): Promise<void> {
    const request = this.pending;
    if (!request || !this.element) return;
    this.pending = null;
    const box = this.element.getBoundingClientRect();
    let binary = '';
    for (const byte of request.body) binary += String.fromCharCode(byte);
    await NativeWebViewPlugin.open({
      id: this.id,
      url: request.url,
      method: request.method,
      body: btoa(binary),
      allowedOrigins: this.allowedOrigins,
      channels: [...this.channels.keys()],
      frame: { x: box.x, y: box.y, width: box.width, height: box.height },
    });
  }

  dispose(): void {
    void this.handle?.then((handle) => handle.remove());
    void NativeWebViewPlugin.close({ id: this.id });
  }
}

function NativeWebView({ controller }: { controller: WebViewController; title: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const native = controller as NativeWebViewController;
    void native.attach(box.current);
    return () => void native.attach(null);
  }, [controller]);
  return <div ref={box} className="vlm-web-view" />;
}

/** Records what the page was asked and lets a test deliver channel messages from an origin. */
export class FakeWebViewController implements WebViewController {
  readonly requests: WebViewRequest[] = [];
  readonly channels = new Map<string, (text: string) => void>();
  javaScriptEnabled = false;
  disposed = false;
  /** A failure for the next load. */
  failLoad: Error | null = null;

  constructor(readonly allowedOrigins: readonly string[]) {}

  async setJavaScriptEnabled(): Promise<void> {
    this.javaScriptEnabled = true;
  }

  async addJavaScriptChannel(name: string, onMessage: (text: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    if (this.failLoad) throw this.failLoad;
    checkOrigin(request.url, this.allowedOrigins);
    this.requests.push(request);
  }

  /** A message as the page would post it; dropped like a real one when the origin is not allowed. */
  deliver(channel: string, text: string, origin = this.allowedOrigins[0]): void {
    if (this.allowedOrigins.includes(origin)) this.channels.get(channel)?.(text);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViewAdapter implements WebViewAdapter {
  readonly controllers: FakeWebViewController[] = [];

  createController(allowedOrigins: readonly string[]): FakeWebViewController {
    const controller = new FakeWebViewController(allowedOrigins);
    this.controllers.push(controller);
    return controller;
  }

  readonly View = ({ title }: { controller: WebViewController; title: string }) => (
    <div className="vlm-web-view" title={title} />
  );
}

export const webView = new AdapterSlot<WebViewAdapter>(() =>
  platformInfo.get().isNative
    ? { createController: (origins) => new NativeWebViewController(origins), View: NativeWebView }
    : { createController: (origins) => new FrameWebViewController(origins), View: FrameWebView },
);
