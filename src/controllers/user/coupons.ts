// The user's coupons, offered in the checkout's coupon sheet.
import { acceptedEnvelope } from "../../common/helper/envelope";
import { sendRequestToServer } from "../../common/helper/request";
import { log } from "../../common/helper/log";
import { Helper } from "../../common/helper/helper";
import { CouponItem } from "../../models/coupon_item";
import { PackageService } from "../../services/package_service";
import type { UserController } from "../user_controller";

export async function getMyCoupons(c: UserController): Promise<void> {
  const envelope = acceptedEnvelope(await sendRequestToServer("my-coupons", { requestData: { data: "true" } }), "strict");
  if (!envelope) return;
  try {
    PackageService.to.coupons.value = Helper.parseItem(envelope.data, CouponItem.fromJson);
  } catch (e) {
    // an unreadable list keeps the coupons shown before
    log.debug("getMyCoupons: unreadable reply", (e as Error).message);
  }
}
