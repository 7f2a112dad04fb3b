/**
 * The advertising platform's conversion tag: an outside script that the signed-in app loads, fed
 * through a global command queue. The first-run walkthrough's welcome step sends its one
 * conversion (`sendConversion`). Test builds load a local stand-in instead of the platform's script.
 */

/** Settings of the build: the tag script, the advertising account and the conversion's label. */
export const conversionTagSettings = {
  scriptUrl:
    import.meta.env.MODE === 'test'
      ? '/test-pages/fake-conversion-tag.js'
      : (import.meta.env.VITE_CONVERSION_TAG_URL ?? 'https://ads-tag.daywren.invalid/tag.js'),
  accountId: import.meta.env.VITE_CONVERSION_ACCOUNT_ID ?? 'AW-0000000000',
  conversionLabel: import.meta.env.VITE_CONVERSION_LABEL ?? 'signup',
};

interface TagWindow {
  /** The tag's command queue, which its script reads. */
  adsQueue?: unknown[][];
}

function tag(...command: unknown[]): void {
  const page = window as unknown as TagWindow;
  (page.adsQueue ??= []).push(command);
}

let loaded = false;

/** Appends the tag's script to the head and queues its start commands; once per page. */
export function loadConversionTag(): void {
  if (loaded) return;
  loaded = true;
  const script = document.createElement('script');
  script.async = true;
  const address = new URL(conversionTagSettings.scriptUrl, window.location.origin);
  address.searchParams.set('id', conversionTagSettings.accountId);
  script.src = address.href;
  document.head.append(script);
  tag('js', new Date());
  tag('config', conversionTagSettings.accountId);
}

/**
 * The one conversion, sent when a new user starts the walkthrough. The tag is loaded first, so
 * that its start commands stand before the conversion in the queue.
 */
export function sendConversion(): void {
  loadConversionTag();
  tag('event', 'conversion', {
    send_to: `${conversionTagSettings.accountId}/${conversionTagSettings.conversionLabel}`,
  });
}
