import type { Provider } from '../../models/offerwall';
import { isWebAddress } from '../../platform/PageView';

export const noUrlText = 'Keine Offerwall-URL vorhanden.';

export interface OfferwallState {
  /** The provider list or a page is loading. */
  readonly isLoading: boolean;
  /** The list is shown; otherwise the page view is. */
  readonly showProviders: boolean;
  readonly error: string | null;
  /** The page asked for last: a new object per opening, so that the same address loads afresh. */
  readonly page: { readonly url: string } | null;
}

export type OfferwallEvent =
  | { readonly type: 'providersLoaded'; readonly providers: readonly Provider[] }
  | { readonly type: 'providersFailed'; readonly error: string }
  | { readonly type: 'providerOpened'; readonly provider: Provider }
  | { readonly type: 'pageStarted' }
  | { readonly type: 'pageFinished' }
  | { readonly type: 'pageFailed'; readonly description: string }
  | { readonly type: 'retried' }
  | { readonly type: 'backToList' };

export const initialOfferwallState: OfferwallState = {
  isLoading: true,
  showProviders: true,
  error: null,
  page: null,
};

function open(state: OfferwallState, { url }: Provider): OfferwallState {
  // The view would refuse anything else without a callback, and the spinner would stay.
  if (url === null || !isWebAddress(url)) return { ...state, error: noUrlText };
  return { ...state, showProviders: false, error: null, isLoading: true, page: { url } };
}

/**
 * The tab's flags. Page events act whatever is shown: a page that finishes or fails after the
 * member went back to the list still moves the spinner and the error over the list.
 */
export function offerwallReducer(state: OfferwallState, event: OfferwallEvent): OfferwallState {
  switch (event.type) {
    case 'providersLoaded': {
      const loaded = { ...state, isLoading: false };
      // A single provider opens without a tap.
      return event.providers.length === 1 ? open(loaded, event.providers[0]) : loaded;
    }
    case 'providersFailed':
      // The list keeps the providers of the last good load.
      return { ...state, isLoading: false, error: event.error };
    case 'providerOpened':
      return open(state, event.provider);
    case 'pageStarted':
      return { ...state, isLoading: true };
    case 'pageFinished':
      return { ...state, isLoading: false };
    case 'pageFailed':
      return { ...state, isLoading: false, error: event.description };
    case 'retried':
      return { ...state, isLoading: true, error: null };
    case 'backToList':
      // The page goes on loading; the spinner stays until it reports.
      return { ...state, showProviders: true, error: null };
  }
}
