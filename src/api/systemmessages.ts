import { ModelDecodeError, parseJsonText } from '../utilities/decode';
import { SystemMessage } from '../system_messages/system_message_model'; // layer exception: the answers decode into the messages' own model
import { VTApiMethod } from './vt_network_context';
import { callApi, type ApiResult, type ApiTransport } from './api_result';

// The "systemmessages" area: the service's notices.

export type SystemMessagesQuery = { appResortId: string; platform: string; appVersion: string };

/** The notices in force for the resort, platform and version; every one is decoded or none is. */
export function getSystemMessages(
  transport: ApiTransport,
  query: SystemMessagesQuery,
): Promise<ApiResult<SystemMessage[]>> {
  return callApi(transport, VTApiMethod.getSystemMessages, { ...query }, (body) => {
    const decoded = parseJsonText(body);
    if (!Array.isArray(decoded)) throw new ModelDecodeError('the system messages are not an array');
    return decoded.map((element) => SystemMessage.fromJson(element));
  });
}
