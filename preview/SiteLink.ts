import type { SimulatedHost, SiteCommand } from '../host/SimulatedHost';
import { reportUnhandled } from '../src/platform/channels/reportUnhandled';
import {
  DEFAULT_SITE_OPTIONS,
  type FromSite,
  isFromSite,
  SITE_FRAME_SELECTOR,
  type SiteOptions,
  type ToSite,
} from './siteProtocol';

/**
 * The host's side of the site view: it passes the host's commands to the demo site in the
 * iframe, and the site's reports (load state, plan snapshot, notices, its controls) to the app
 * as host calls. It also keeps the host's history of the view in step with links followed
 * inside the site.
 */
export class SiteLink {
  private host: SimulatedHost | null = null;
  private unsubscribe: (() => void) | null = null;
  private options: SiteOptions = { ...DEFAULT_SITE_OPTIONS };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly doc: Document = document) {
    window.addEventListener('message', this.onMessage);
  }

  get siteOptions(): SiteOptions {
    return this.options;
  }

  /** Follows `host` from now on; the previous host's commands are no longer heard. */
  attach(host: SimulatedHost): void {
    this.unsubscribe?.();
    this.host = host;
    this.unsubscribe = host.onSiteCommand(this.onCommand);
  }

  setOptions(next: Partial<SiteOptions>): void {
    this.options = { ...this.options, ...next };
    this.postToSite({ tamrel: 'options', options: this.options });
    this.emit();
  }

  /** Ends a load that was set to wait ("не завершать"). */
  finishLoad(): void {
    this.postToSite({ tamrel: 'finishLoad' });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly onCommand = (command: SiteCommand): void => {
    const history = this.host?.siteHistory ?? [];
    switch (command.kind) {
      case 'open':
        // The iframe is created with this path in its address; nothing to send.
        break;
      case 'navigate':
        this.postToSite({ tamrel: 'show', path: command.path, why: 'navigate' });
        break;
      case 'back':
        this.postToSite({ tamrel: 'show', path: history.at(-1) ?? '/', why: 'back' });
        break;
      case 'reload':
        this.postToSite({ tamrel: 'show', path: history.at(-1) ?? '/', why: 'reload' });
        break;
    }
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame();
    if (!frame || event.source !== frame.contentWindow || !isFromSite(event.data)) return;
    const host = this.host;
    if (!host) return;
    const message = event.data as FromSite;
    switch (message.tamrel) {
      case 'hello': {
        this.postToSite({ tamrel: 'options', options: this.options });
        // A "navigate" that came while the frame was still loading found no one to tell.
        const current = host.siteHistory.at(-1);
        if (host.siteHistory.length > 1 && current !== undefined) {
          this.postToSite({ tamrel: 'show', path: current, why: 'navigate' });
        }
        break;
      }
      case 'navigated':
        host.siteHistory.push(message.path);
        break;
      case 'siteState':
        this.relay(host, 'siteState', message.state);
        break;
      case 'sitePlan':
        this.relay(host, 'sitePlan', message.plan);
        break;
      case 'siteNotice':
        this.relay(host, 'siteNotice', message.text);
        break;
      case 'siteControls':
        this.relay(host, 'siteControls', message.on);
        break;
    }
  };

  private relay(host: SimulatedHost, method: string, argument: string | boolean | null): void {
    // The reply is in the log; an error reply is the app's answer, not a failure here.
    host.send('app', method, argument).catch(reportUnhandled);
  }

  private frame(): HTMLIFrameElement | null {
    return this.doc.querySelector<HTMLIFrameElement>(SITE_FRAME_SELECTOR);
  }

  private postToSite(message: ToSite): void {
    this.frame()?.contentWindow?.postMessage(message, window.location.origin);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
