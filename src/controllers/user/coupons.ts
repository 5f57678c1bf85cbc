// The user's coupons, offered in the checkout's coupon sheet.
import { decodeStatusChecked } from "../../common/helper/envelope";
import { log } from "../../common/helper/log";
import { Helper } from "../../common/helper/helper";
import { CouponItem } from "../../models/coupon_item";
import { PackageService } from "../../services/package_service";
import { UserController } from "../user_controller";

declare module "../user_controller" {
  interface UserController {
    /** Loads the user's usable coupons into `PackageService.coupons`. */
    getMyCoupons(): Promise<void>;
  }
}

UserController.prototype.getMyCoupons = async function (this: UserController): Promise<void> {
  const reply = await Helper.sendRequestToServer("my-coupons", { requestData: { data: "true" } });
  const envelope = decodeStatusChecked(reply);
  if (!envelope || envelope.status !== true) return;
  try {
    PackageService.to.coupons.value = Helper.parseItem(envelope.data, CouponItem.fromJson);
  } catch (e) {
    // an unreadable list keeps the coupons shown before
    log.debug("getMyCoupons: unreadable reply", (e as Error).message);
  }
};
