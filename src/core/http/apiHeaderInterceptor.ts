/*
 * Adds the identification headers, the token and a signature to a request and returns it as a new
 * object. The body is parsed only to compute the signature; its text passes through unchanged, so
 * any rewriting of the body has to happen before this stage.
 */
import { isJsonObject, parseJson } from '../../records/json';
import { AppGlobals } from '../state/appGlobals';
import { getToken } from '../storage/tokens';
import type { ApiRequest } from './apiRequest';
import { signRequestParams } from './signing';

/** Sets the identification headers and signs the body as it will be sent. */
export class ApiHeaderInterceptor {
  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const body = parseJson(request.body);
    if (!isJsonObject(body)) throw new TypeError('request body is not a JSON object');
    const config = AppGlobals.appConfig;
    const headers: Record<string, string> = { ...request.headers };
    // Header names ignore case, so an existing Content-Type is deleted before content-type is
    // written. Otherwise both spellings would remain in the object.
    const put = (name: string, value: string) => {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    };
    put('content-type', 'application/json');
    put('projectId', config.projectId);
    put('appClient', config.appClient);
    put('channel', AppGlobals.variableChannel);
    put('version', AppGlobals.packageInfo.version);
    put('Authorization', getToken());
    put('sign', signRequestParams(body));
    return { ...request, headers };
  }
}
