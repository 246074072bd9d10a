import { BaseController } from "../../../BaseViewController/BaseController";

/** The messages page holds nothing; it only draws itself when it starts. */
export class SettingMessageController extends BaseController {
  override onInit(): void {
    super.onInit();
    this.update();
  }
}
