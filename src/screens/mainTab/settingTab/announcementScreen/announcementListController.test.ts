/*
 * Checks the controller's paging against a stubbed API call, from the load that `onInit` starts to
 * the calls made after the last page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnnouncementListModel } from "../../../../modelClass/announcementListModelClass";
import { parseJsonObject } from "../../../../modelClass/json";
import { Announcementlistcontroller } from "./announcementListController";

const reply = <T,>(model: { fromJson(json: ReturnType<typeof parseJsonObject>): T }, body: object) => model.fromJson(parseJsonObject(JSON.stringify(body)));
const announcements = (count: number, totalPage: number) =>
  reply(AnnouncementListModel, { meta: { totalPage }, data: Array.from({ length: count }, (_, n) => ({ id: n, announcement: "A" })) });

afterEach(() => vi.restoreAllMocks());

describe("announcements", () => {
  it("pages through 45 announcements 20 at a time and asks nothing after the last page", async () => {
    const controller = new Announcementlistcontroller();
    const call = vi.spyOn(controller.api, "announcementListCall");
    // Three replies of 20, 20 and 5 rows, each naming 3 pages in all.
    call.mockResolvedValueOnce(announcements(20, 3)).mockResolvedValueOnce(announcements(20, 3)).mockResolvedValueOnce(announcements(5, 3));
    controller.onInit();
    // `onInit` does not hand back its promise, so the test polls until page 1 is in.
    await vi.waitFor(() => expect(controller.announcements.rows).toHaveLength(20));
    // Four calls for two remaining pages: the last two must not reach the API.
    for (let n = 0; n < 4; n++) await controller.notificationList();
    expect([controller.announcements.rows.length, call.mock.calls.map(([args]) => args.page)]).toEqual([45, [1, 2, 3]]);
  });
});
