import { appBuild, serviceOrigin, versionCheckTimeoutMs } from '../config';
import { useApi } from '../session/useApi';
import type { HttpClient } from '../services/http';
import { useHttpClient } from '../services/httpContext';
import { offeredUpdate, readAnnouncedUpdate, type UpdateOffer } from '../models/version';
import { fetchStartupVersion } from '../services/version';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

async function checkStartupUpdate(http: HttpClient): Promise<UpdateOffer | null> {
  return offeredUpdate(
    await fetchStartupVersion(http, `${serviceOrigin}/api/v1/version.php`, versionCheckTimeoutMs),
    appBuild,
  );
}

let sentEarly: Promise<UpdateOffer | null> | undefined;

/**
 * Sends the start-up check before the first render, so that its round trip runs while the app
 * initialises and draws; the start-up gate's query takes this answer instead of asking again.
 * `http` is the transport the app's providers use.
 */
export function sendStartupCheck(http: HttpClient): void {
  sentEarly = checkStartupUpdate(http);
}

/**
 * The start-up check: the update to offer, or null. The version endpoint is asked directly, not
 * through ApiService (no token, no envelope, its own time-out); a failure reads as "no update".
 */
export function useStartupUpdate() {
  const http = useHttpClient();
  return useServiceQuery(keys.startupVersion, () => {
    const early = sentEarly;
    sentEarly = undefined;
    return early ?? checkStartupUpdate(http);
  });
}

/** The dashboard's check: the update announced inside "data", or null; odd members fail it. */
export function useVersionCheck() {
  const api = useApi();
  return useServiceQuery(keys.version, async () =>
    readAnnouncedUpdate(await api().checkVersion(), appBuild),
  );
}
