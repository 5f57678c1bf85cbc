// The profile's list endpoints ("my-packages", "my-payments") share one reading rule.
import { parseItem } from "../common/helper/data";
import { decodeEnvelope, readReply } from "../common/helper/envelope";
import { showFailure } from "../common/helper/failure";
import { log } from "../common/helper/log";
import { sendRequestToServer } from "../common/helper/request";
import { showToast } from "../common/helper/toast";
import { t } from "../common/i18n";

export const LIST_UNREADABLE_MESSAGE = "The list could not be loaded. Please try again.";

/** GET a list endpoint and read its "data"; undefined when refused or unreadable. */
export async function fetchList<T>(endpoint: "my-payments" | "my-packages", read: (json: Record<string, unknown>) => T): Promise<T[] | undefined> {
  const result = await sendRequestToServer(endpoint, { requestData: { data_var: "data" } });
  const reading = readReply(result, "strict");
  if (reading.kind !== "accepted") {
    // Only a refusal brings its envelope along in the reading; for the other unaccepted kind the
    // raw result is decoded here, so showFailure gets both the result and what could be read from
    // it.
    showFailure(result, reading.kind === "refused" ? reading.envelope : decodeEnvelope(result));
    return undefined;
  }
  // An accepted reply can still hold data that cannot be read: a throw from parseItem gives up the
  // whole list, and the caller gets undefined, not a partial array.
  try {
    return parseItem(reading.envelope.data, read);
  } catch (e) {
    log.debug(`${endpoint}: unreadable list`, (e as Error).message);
    // showFailure was not called on this path, so this toast tells the person.
    showToast(t(LIST_UNREADABLE_MESSAGE), { type: "error" });
    return undefined;
  }
}
