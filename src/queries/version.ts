import { appBuild, serviceOrigin, versionCheckTimeoutMs } from '../config';
import { useApi } from '../services/apiContext';
import { useHttpClient } from '../services/httpContext';
import { fetchStartupVersion, offeredUpdate, readAnnouncedUpdate } from '../services/version';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

/**
 * The start-up check: the update to offer, or null. The version endpoint is asked directly, not
 * through ApiService (no token, no envelope, its own time-out); a failure reads as "no update".
 */
export function useStartupUpdate() {
  const http = useHttpClient();
  return useServiceQuery(keys.startupVersion, async () =>
    offeredUpdate(
      await fetchStartupVersion(http, `${serviceOrigin}/api/v1/version.php`, versionCheckTimeoutMs),
      appBuild,
    ),
  );
}

/** The dashboard's check: the update announced inside "data", or null; odd members fail it. */
export function useVersionCheck() {
  const api = useApi();
  return useServiceQuery(keys.version, async () =>
    readAnnouncedUpdate(await api().checkVersion(), appBuild),
  );
}
