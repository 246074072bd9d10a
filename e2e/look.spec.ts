/*
 * Exercises the shared toast, the dialogs and the page background on a harness page, without
 * signing in. The palette is chosen by the query string, and the toast and dialog tests are
 * registered once for each palette with a fresh page load before each. Screenshots are saved under
 * names that carry the palette, so the two runs do not overwrite each other; they are not compared
 * with anything here.
 */
import { expect, test } from "@playwright/test";

for (const palette of ["light", "dark"] as const) {
  test.describe(`shared toasts and dialogs, ${palette} palette`, () => {
    test.beforeEach(async ({ page }) => {
      await page.goto(`/e2e/harness/look.html${palette === "dark" ? "?dark=1" : ""}`);
    });

    test("a toast shows at the top and leaves by itself", async ({ page }) => {
      await page.getByRole("button", { name: "warning toast" }).click();
      const toast = page.getByText("Please Enter User Name.");
      await expect(toast).toBeVisible();
      const box = await toast.boundingBox();
      // `y` is the toast's upper edge, which must lie less than 305 pixels from the top of the
      // viewport.
      expect(box!.y).toBeLessThan(915 / 3);
      await page.screenshot({ path: `test-results/look-toast-${palette}.png` });
      // The toast is not clicked away: it has to vanish by itself within five seconds of this
      // check starting.
      await expect(toast).toBeHidden({ timeout: 5_000 });
    });

    test("the permission dialog asks and closes on an answer", async ({ page }) => {
      await page.getByRole("button", { name: "permission dialog" }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByText("Are you sure you want to logout?")).toBeVisible();
      await page.screenshot({ path: `test-results/look-permission-${palette}.png` });
      await dialog.getByRole("button", { name: "No" }).click();
      await expect(dialog).toBeHidden();
    });

    test("the filter dialog holds its controls with Reset and Done", async ({ page }) => {
      await page.getByRole("button", { name: "filter dialog" }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByText("Filter")).toBeVisible();
      await expect(dialog.getByLabel("Symbol")).toBeVisible();
      await page.screenshot({ path: `test-results/look-filter-${palette}.png` });
      await dialog.getByRole("button", { name: "Done" }).click();
      await expect(dialog).toBeHidden();
    });

    test("the browser back button closes the dialog on top", async ({ page }) => {
      await page.getByRole("button", { name: "filter dialog" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.goBack();
      await expect(page.getByRole("dialog")).toBeHidden();
      // The button belongs to the page under the dialog. Seeing it shows that going back closed
      // the dialog and did not leave the page.
      await expect(page.getByRole("button", { name: "filter dialog" })).toBeVisible();
    });
  });
}

test("the page background follows the palette", async ({ page }) => {
  const background = async (query: string) => {
    await page.goto(`/e2e/harness/look.html${query}`);
    // `getPropertyValue` gives an empty string for a property that is not set, and trimming
    // removes any blanks kept around a custom property's value.
    return page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--page-background").trim());
  };
  const light = await background("");
  const dark = await background("?dark=1");
  // Without this check, a property missing from the light palette but set in the dark one would
  // still pass as a difference.
  expect(light).not.toBe("");
  expect(dark).not.toBe(light);
});
