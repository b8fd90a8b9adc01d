import { isJsonInteger, isJsonObject, type JsonValue, parseJson } from '../../records/json';
import { decodeModel } from '../../records/registry';
import type { RecordMethods, RecordType } from '../../records/schema';
import { showToast } from '../ui/toast';
import type { ApiRequest } from './apiRequest';
import { AppException, RespExpType } from './appException';
import { bodyText, type HttpResponse } from './httpTransport';
import { hashPasswordFields } from './passwordDigest';

/** The toast of a failed call whose envelope carries no message of its own. */
export const NETWORK_ERROR_TOAST = '网络异常，请稍后再试';

const UTF8_JSON_TYPES = new Set(['application/json', 'application/vnd.api+json']);
const utf8 = new TextDecoder('utf-8');

function decodeBody(response: HttpResponse): JsonValue | string {
  const contentType = response.headers.get('content-type');
  const text =
    contentType !== null && UTF8_JSON_TYPES.has(contentType)
      ? utf8.decode(response.bytes)
      : bodyText(response);
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** The request and response steps of the API client's conversion. */
export class ApiResponseConverter {
  convertRequest(request: ApiRequest): ApiRequest {
    return hashPasswordFields(request);
  }

  /** Reads a 2xx answer into the expected envelope, after testing it against {code, msg}. */
  convertResponse<T extends RecordMethods, I>(response: HttpResponse, type: RecordType<T, I>): T {
    const body = decodeBody(response);
    if (!isJsonObject(body)) throw new AppException(RespExpType.formatErr);
    const code = body.code;
    const msg = body.msg;
    if (code !== undefined && code !== null && !isJsonInteger(code)) {
      throw new TypeError('envelope code is not an int');
    }
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError('envelope msg is not a text');
    }
    if (code !== 200) {
      showToast(typeof msg === 'string' && msg !== '' ? msg : NETWORK_ERROR_TOAST);
      throw new AppException(RespExpType.businessErr);
    }
    return decodeModel(body, type);
  }
}

/** Any status outside 200 to 299: a silent failure. */
export class ApiErrorConverter {
  convertError(_response: HttpResponse): never {
    throw new AppException(RespExpType.httpErr);
  }
}
