// A scheme of its own, "//" and a non-empty host: relative, scheme-less and other-scheme
// addresses (intent:, market:, javascript:, file:, data:, about:) never qualify.
const webAddress = /^https?:\/\/[^\s/?#\\]+/i;

/**
 * Whether the page view may load this address. Pages run third-party JavaScript, so they may go
 * anywhere on the web but never hand an address to another app or reach local files.
 */
export function isWebAddress(url: string): boolean {
  return webAddress.test(url);
}
