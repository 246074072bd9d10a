/*
 * Checks the way from a user's group list to the quantity limits of one group, using canned
 * replies. The first part covers the list request and the values passed on when a group is opened.
 * The second covers the choice between lots and quantities by exchange, the validation order, the
 * update request, and paging with search. Request bodies are compared as text or parsed, depending
 * on whether the whole body matters.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonNumber } from "../../../../../../modelClass/json";
import { routeStack } from "../../../../../../platform/framework";
import { perUserHarness } from "../perUserPages.harness.testkit";
import { answer, bodiesTo, openPage, toastText } from "../perUserPages.testkit";
import { GroupQuantityController } from "./groupQuantityController";
import { QuantitySettingController } from "./quantitySettingController";
import { lazyBinding } from "../../../../../../platform/lazyBinding";

const h = perUserHarness();

/**
 * Each id gives a row titled after it, so 5 becomes "S5", and tests can tell rows apart by title.
 * The page count is set separately from the rows, which lets one row stand for a page of a longer
 * list.
 */
const limits = (totalPage: number, ids: number[]) => ({
  statusCode: 200,
  meta: { totalPage },
  data: ids.map((id) => ({ userWiseGroupDataAssociationId: id, symbolTitle: `S${id}`, quantityMax: 100, breakQuantity: 10, lotMax: 4, breakUpLot: 2 })),
});

async function openGroup(exchangeName: string, reply = limits(1, [5, 6])): Promise<QuantitySettingController> {
  // The reply must be in place before the page opens, since opening it sends the first list
  // request.
  answer(h.harness, "user-wise-group-data-association/list", reply);
  const controller = openPage("/quantitySettingScreen", lazyBinding(QuantitySettingController), QuantitySettingController, {
    groupId: JsonNumber.int(9), userId: "42", exchangeName, groupName: "Gold group",
  });
  await vi.waitFor(() => expect(controller.isBusy).toBe(false));
  return controller;
}

describe("group quantity settings", () => {
  it("asks for the user's groups by its number, and a group opens its quantities with the row's values", async () => {
    answer(h.harness, "assign-group/list", { statusCode: 200, data: [{ groupId: "9", groupName: "Gold group", exchangeName: "MCX" }] });
    const controller = openPage("/GroupQuantityScreen", lazyBinding(GroupQuantityController), GroupQuantityController, { userId: "42" });
    await vi.waitFor(() => expect(controller.rows).toHaveLength(1));
    expect(bodiesTo(h.harness, "assign-group/list")).toEqual(['{"page":1,"limit":1000000,"search":null,"sortKey":"createdAt","sortBy":-1,"groupId":null,"userId":42}']);
    const opened: unknown[] = [];
    // The navigation method is swapped for a recorder, so the test sees the route and its
    // arguments without opening the page. The original is bound first, so it still works on
    // routeStack when put back.
    const toNamed = routeStack.toNamed.bind(routeStack);
    routeStack.toNamed = (name, args) => (opened.push([name, args]), Promise.resolve(undefined));
    controller.openGroup(controller.rows[0]);
    routeStack.toNamed = toNamed;
    // The reply gave the group id as the text "9", while the row passes it on as a JsonNumber; the
    // user id stays text.
    expect(opened).toEqual([["/quantitySettingScreen", { groupId: JsonNumber.int(9), userId: "42", exchangeName: "MCX", groupName: "Gold group" }]]);
  });
});

describe("quantity settings", () => {
  // The slash form "ce/pe" counts in lots just as MCX does, while NSE counts in quantities.
  it.each([["MCX", true], ["ce/pe", true], ["NSE", false]])("counts lots on %s: %s", async (exchangeName, isLot) => {
    expect((await openGroup(exchangeName)).isLotMode).toBe(isLot);
  });

  it("sends only the limits of the page's mode, so the other mode's limits are kept", async () => {
    const controller = await openGroup("NSE");
    expect(bodiesTo(h.harness, "user-wise-group-data-association/list")).toEqual([
      '{"page":1,"limit":1000000,"search":"","sortKey":"createdAt","sortBy":-1,"userId":42,"groupId":"9"}',
    ]);
    controller.maxQty.setText("100");
    controller.breakupQty.setText("10");
    // Ticks both loaded rows, which is why the request below carries the ids "5" and "6".
    controller.toggleAll();
    answer(h.harness, "user-wise-group-data-association/create-edit", { statusCode: 200, meta: { message: "Quantity updated." } });
    await controller.updateQuantity();
    // The lot limits go out as null on a quantity page, although the loaded rows carry values for
    // them.
    expect(bodiesTo(h.harness, "user-wise-group-data-association/create-edit")).toEqual([
      '{"userWiseGroupDataAssociationId":["5","6"],"userId":42,"quantityMax":"100","lotMax":null,"breakQuantity":"10","breakUpLot":null,"status":1}',
    ]);
    expect(toastText()).toBe("Quantity updated.");
    expect(controller.isAllNotEmpty()).toBe(false);
  });

  // The cases follow the order of the checks: both fields filled, then a valid number, then a
  // ticked script. "0x4" is there because JavaScript's Number would read it as 4, and the
  // twenty-digit text because it is beyond the integers a number holds exactly.
  it.each([
    ["", "2", [], "Please enter max lot"],
    ["4", "", [], "Please enter breakup lot"],
    ["0x4", "2", [5], "Please enter a valid max lot"],
    ["99999999999999999999", "2", [5], "Please enter a valid max lot"],
    ["4", "2", [], "Please select script"],
  ])("in lot mode refuses max %j, break-up %j with ticks %j: %s", async (lotMax, breakupLot, ticked, message) => {
    const controller = await openGroup("MCX");
    // With nothing typed or ticked, the missing max lot is reported first.
    expect(controller.validateField()).toBe("Please enter max lot");
    controller.lotMax.setText(lotMax);
    controller.breakupLot.setText(breakupLot);
    // The selection is set in two places, the flag on each row and the list of chosen ids as text,
    // so the test keeps both in agreement.
    for (const row of controller.rows) row.isSelected = ticked.includes(row.userWiseGroupDataAssociationId!.value);
    controller.chosenIds = ticked.map(String);
    expect(controller.validateField()).toBe(message);
  });

  it("pages while pages remain, and a search starts again from page 1", async () => {
    const controller = await openGroup("NSE", limits(2, [5]));
    answer(h.harness, "user-wise-group-data-association/list", limits(2, [6]));
    await controller.loadNextPage();
    // The first call fetched page 2 of 2 and moved the counter to 3, so this one is past the end
    // and sends nothing.
    await controller.loadNextPage();
    expect(controller.rows.map((row) => row.symbolTitle)).toEqual(["S5", "S6"]);
    expect(bodiesTo(h.harness, "user-wise-group-data-association/list").map((body) => JSON.parse(body).page)).toEqual([1, 2]);
    expect(controller.limits.page).toBe(3);
    answer(h.harness, "user-wise-group-data-association/list", limits(1, [7]));
    controller.searchText.setText(" S7 ");
    await controller.searchChanged();
    // The search replaces the rows of both earlier pages instead of adding to them.
    expect(controller.rows.map((row) => row.symbolTitle)).toEqual(["S7"]);
    // Index 2 is the third list request, after the two pages. The blanks around the search text
    // are gone.
    expect(JSON.parse(bodiesTo(h.harness, "user-wise-group-data-association/list")[2])).toMatchObject({ page: 1, search: "S7" });
  });
});
