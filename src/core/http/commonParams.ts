import { AdBridge } from '../bridges/adBridge';
import { AppGlobals } from '../state/appGlobals';
import { getToken } from '../storage/tokens';

/** A request body under construction: members stand in the order they are put. */
export type RequestParams = Record<string, unknown>;

/**
 * The five members every API body begins with, in this order. A new map each time; the advertising
 * id is asked of the host for every request, and a failing query fails the request.
 */
export async function commonRequestParams(): Promise<RequestParams> {
  const params: RequestParams = {
    version: AppGlobals.packageInfo.version,
    appClient: AppGlobals.appConfig.appClient,
    channel: AppGlobals.variableChannel,
    token: getToken(),
  };
  params.oaid = await AdBridge.instance.getOAID();
  return params;
}
