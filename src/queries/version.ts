import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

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

interface EarlyCheck {
  answer: Promise<UpdateOffer | null>;
  /** Set once the answer is in. */
  settled?: { offer: UpdateOffer | null };
}

let sentEarly: EarlyCheck | undefined;

/**
 * Sends the start-up check before the first render, so that its round trip runs while the app
 * initialises and draws; the start-up gate takes this answer instead of asking again.
 * `http` is the transport the app's providers use.
 */
export function sendStartupCheck(http: HttpClient): void {
  const sent: EarlyCheck = { answer: checkStartupUpdate(http) };
  void sent.answer.then((offer) => {
    sent.settled = { offer };
  });
  sentEarly = sent;
}

/**
 * The early check's answer when it is already in; taken, so that the stack can start where the
 * gate would have sent it and nobody asks again.
 */
export function takeStartupAnswer(): { offer: UpdateOffer | null } | undefined {
  const settled = sentEarly?.settled;
  if (settled) sentEarly = undefined;
  return settled;
}

/**
 * The start-up check: the update to offer, or null. The version endpoint is asked directly, not
 * through ApiService (no token, no envelope, its own time-out); a failure reads as "no update".
 * A promise rather than a subscription: the gate leaves on the answer in one step, without a
 * render of its own for it first.
 */
export function useStartupUpdate(): () => Promise<UpdateOffer | null> {
  const http = useHttpClient();
  const client = useQueryClient();
  return useCallback(
    () =>
      // The transport is not part of what the answer names.
      // eslint-disable-next-line @tanstack/query/exhaustive-deps
      client.fetchQuery({
        queryKey: keys.startupVersion,
        queryFn: () => {
          const early = sentEarly?.answer;
          sentEarly = undefined;
          return early ?? checkStartupUpdate(http);
        },
      }),
    [client, http],
  );
}

/** The dashboard's check: the update announced inside "data", or null; odd members fail it. */
export function useVersionCheck() {
  const api = useApi();
  return useServiceQuery(keys.version, async () =>
    readAnnouncedUpdate(await api().checkVersion(), appBuild),
  );
}
