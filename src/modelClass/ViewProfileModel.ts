import { MetaM1, type JsonObject } from "./json";
import { readRecordReply, RecordReply } from "./replyRecords";
import { UserData } from "./UserData";

/** The reply of "user/view-profile": one user record, the signed-in user's own when asked without a user id. */
export class ViewProfileModel extends RecordReply<MetaM1, UserData> {
  static fromJson(json: JsonObject): ViewProfileModel {
    return readRecordReply(ViewProfileModel, json, MetaM1.fromJson, UserData.fromJson);
  }
}
