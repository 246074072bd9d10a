import { observable, type IObservableArray } from "mobx";
import { AllApiCallService } from "../../service/network/AllApiCallService";
import type { UserData } from "../../modelClass/UserData";
import { PageController } from "./PageController";

/** The base of every signed-in screen's controller: a page controller with its REST service and user search. */
export class BaseController extends PageController {
  /** The controller's own REST service; every instance sends through the one HTTP client. */
  readonly api = new AllApiCallService();
  /** The users found by the last successful search of the view's user-search field. */
  readonly userSearchList: IObservableArray<UserData> = observable.array([], { deep: false });
}
