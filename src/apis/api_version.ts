// Versions of the question banks on the server. Both answer the version as an integer, or null when the request
// failed or its data is no integer, so a caller can tell "unreachable" from a real answer.
import { okData, type ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';

/** The national bank's answer for "no newer bank". */
export const NO_NEWER_DB = -412;
/** The four-certificate banks' answer for "no newer bank". */
export const NO_NEWER_4CERT = -411;

function integerData(r: ApiResult): number | null {
  const v = okData(r);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The national question bank's version; -412 means no update. */
export async function getDbNewVersion(): Promise<number | null> {
  return integerData(await Http.instance.main.post('api/Version/GetDbNewVersion?version=2'));
}

/** The four-certificate banks' version; -411 means no update. */
export async function get4CertVersion(): Promise<number | null> {
  return integerData(await Http.instance.main.post('api/Version/GetFourCertVersion'));
}
