import { BaseController } from "../../../../../BaseViewController/BaseController";

/** The intraday square-off page keeps no state of its own. */
export class UserListIntradayController extends BaseController {}
