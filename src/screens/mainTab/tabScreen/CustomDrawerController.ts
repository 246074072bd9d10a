import { BaseController } from "../../BaseViewController/BaseController";

/** The controller of the shell's side drawer; registered with the shell, which shows no drawer. */
export class CustomDrawerController extends BaseController {}
