import { UserPickerController } from "../userPickerController";

/** The weekly admin page: a user picker over fixed figures; its buttons do nothing. */
export class WeeklyAdminController extends UserPickerController {}
