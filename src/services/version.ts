/** The start-up version check: asks "/version.php" directly and reads its record. */
import { isJsonObject } from '../models/json';
import { noStartupVersion, readStartupVersion, type StartupVersion } from '../models/version';
import { decodeBody } from './charset';
import type { HttpClient } from './http';
import { parseJson } from './jsonCodec';

/** The version record at the top level of the answer; every failure means "no update". */
export async function fetchStartupVersion(
  http: HttpClient,
  url: string,
  timeoutMs: number,
): Promise<StartupVersion> {
  try {
    const response = await http.send({ method: 'GET', url, headers: {}, timeoutMs });
    if (response.status !== 200) return noStartupVersion;
    const json = parseJson(decodeBody(response.body, response.headers['content-type']));
    return isJsonObject(json) ? readStartupVersion(json) : noStartupVersion;
  } catch {
    // No connection, the time-out or an unreadable answer: go on as if no update existed.
    return noStartupVersion;
  }
}
