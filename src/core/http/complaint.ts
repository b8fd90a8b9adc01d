import { isJsonObject } from '../../records/json';
import { settings } from '../config/settings';
import { getToken } from '../storage/tokens';
import { type PlainReply, plainRequest } from './plainHttp';

export const COMPLAINT_PATH = '/api/feedback/submitComplaint';

/** The complaint as the complaint page builds it. */
export interface ComplaintBody {
  projectId: string;
  appClient: string;
  channel: string;
  version: string;
  oaid: string;
  /** The signed-in user's id, 0 without a stored user. */
  userId: number;
  contact: string;
  desc: string;
  type: string;
  /** The uploaded images' addresses joined with ","; "" when there are none. */
  imgUrl: string;
}

/**
 * Submits a complaint. It carries the token, from which the service takes the user; failures reach
 * the caller.
 */
export function submitComplaint(body: ComplaintBody): Promise<PlainReply> {
  return plainRequest({
    method: 'POST',
    url: settings.complaintBaseUrl + COMPLAINT_PATH,
    headers: { 'content-type': 'application/json', Authorization: getToken() },
    body: JSON.stringify(body),
  });
}

/** Whether the complaint endpoint accepted the complaint: its reply's code is 200. */
export function isComplaintAccepted(reply: PlainReply): boolean {
  return isJsonObject(reply.data) && reply.data.code === 200;
}
