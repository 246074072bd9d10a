/*
 * Runs the leverage pop-up against canned server answers, through the same opening function the
 * app uses. Each test opens it with openFor, which also moves the fake clock past the delayed
 * preselection, then drives the controller directly and checks the toast, the request bodies and
 * the user record.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { runState } from "../../../../../../runState.testkit";
import { AddMaster, ConstantData } from "../../../../../../modelClass/ConstantData";
import { JsonNumber } from "../../../../../../modelClass/json";
import { UserData } from "../../../../../../modelClass/UserData";
import { registry } from "../../../../../../platform/framework";
import { perUserHarness } from "../perUserPages.harness.testkit";
import { answer, bodiesTo, openRoute, toastText } from "../perUserPages.testkit";
import { LeverageUpdateController } from "./leverageUpdateController";
import { showLeverageUpdateDialog } from "./leverageUpdateWrapper";

const h = perUserHarness();
/**
 * The name is matched against the user's record, while the id is what gets sent: "1:200" goes out
 * as 200.
 */
const choices = [new AddMaster("1:100", JsonNumber.int(100)), new AddMaster("1:200", JsonNumber.int(200))];

function openFor(user: UserData, saved: UserData[]): LeverageUpdateController {
  // The choices must be in place before the pop-up opens, because onInit copies the list once.
  runInAction(() => {
    runState.constantData = new ConstantData({ leverageList: choices });
  });
  openRoute("/UserListDetailsScreen", { dependencies: () => undefined });
  showLeverageUpdateDialog(user, (changed) => saved.push(changed));
  const controller = registry.find(LeverageUpdateController);
  // Preselection runs on a 300 ms timer; without this step the drop-down would still be empty when
  // the tests look at it.
  h.harness.platform.clock.advance(300);
  return controller;
}

describe("leverage update", () => {
  it("preselects the user's leverage and writes a new one into its record only once it is saved", async () => {
    const user = new UserData({ userId: JsonNumber.int(42), leverage: "1:100" });
    const saved: UserData[] = [];
    const controller = openFor(user, saved);
    expect(controller.holder.dropDownValue?.name).toBe("1:100");
    controller.choose(choices[1]);
    // Choosing changes only the controller; the record must still hold the old leverage.
    expect(user.leverage).toBe("1:100");

    answer(h.harness, "user/change-leverage", { statusCode: 400, message: "Leverage is not allowed." }, { status: 400 });
    await controller.callForUpdateLeverage();
    expect(toastText()).toBe("Leverage is not allowed.");
    expect(user.leverage).toBe("1:100");

    answer(h.harness, "user/change-leverage", { statusCode: 200, meta: { message: "Leverage updated." } });
    await controller.callForUpdateLeverage();
    // Two identical bodies show that the refusal kept the choice of 200, so the second attempt
    // needed no new selection.
    expect(bodiesTo(h.harness, "user/change-leverage")).toEqual(['{"leverage":200,"userId":42}', '{"leverage":200,"userId":42}']);
    expect([user.leverage, saved, toastText()]).toEqual(["1:200", [user], "Leverage updated."]);
  });

  it("asks for a choice rather than sending none", async () => {
    // No choice is named "1:7", so preselection finds nothing and the chosen entry keeps its null
    // id, which stops the call before any request.
    const controller = openFor(new UserData({ userId: JsonNumber.int(42), leverage: "1:7" }), []);
    expect(controller.holder.dropDownValue).toBeNull();
    await controller.callForUpdateLeverage();
    expect(toastText()).toBe("Please select leverage.");
    expect(bodiesTo(h.harness, "user/change-leverage")).toEqual([]);
  });
});
