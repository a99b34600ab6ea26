import { errorText } from '../../../core/errors';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { debugLog } from '../../../platform';
import type { ApiService } from '../../../services/ApiService';

/**
 * The route templates of the journey options, in the order received; null when they cannot be
 * had. The failure is logged, not shown: the form goes on with "Manual route" only.
 */
export async function _loadJourneyOptions(
  api: Pick<ApiService, 'getJourneyOptions'>,
): Promise<JsonObject[] | null> {
  try {
    const { data } = await api.getJourneyOptions();
    if (!isJsonObject(data)) throw new Error('The journey options are not a JSON object');
    const list = Array.isArray(data.route_templates) ? data.route_templates : [];
    return list.map((template, index) => {
      if (!isJsonObject(template)) throw new Error(`Route template ${index} is not an object`);
      return template;
    });
  } catch (e) {
    debugLog(`Journey options load error: ${errorText(e)}`);
    return null;
  }
}
