import { runInAction, type IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../constant/AppColors";
import { customFilterPopupDialog } from "../../../../constant/filterPopupDialog";
import { showSuccessToast, showWarningToast } from "../../../../constant/toasts";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { CustomTextField } from "../../../../customWidgets/CustomTextField";
import type { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { ScriptData } from "../../../../modelClass/ScriptData";
import type { SymbolData } from "../../../../modelClass/SymbolData";
import { routeStack } from "../../../../platform/framework";
import type { PageContext, RouteEntry } from "../../../../platform/routeStack";
import type { AllApiCallService } from "../../../../service/network/AllApiCallService";
import "./priceAlert.css";

/** What the add-alert pop-up uses of the market-watch controller. */
export interface PriceAlertHost {
  readonly api: AllApiCallService;
  /** The quote of the row last tapped: the pop-up's header names it. */
  readonly openQuote: IObservableValue<ScriptData>;
  /** The tab symbol of that row: the alert is set on its id. */
  readonly openSymbol: SymbolData | null | undefined;
  /** The typed target price; it stays between openings until an alert is added. */
  readonly alertPriceController: TextHolder;
  readonly alertPriceFocus: FocusHolder;
  /** Set: the next alert notifies every time; clear: once. */
  readonly notifyEveryTime: IObservableValue<boolean>;
  readonly context: PageContext | undefined;
}

/** The open pop-up of each host, so that a successful add closes exactly that pop-up. */
const openPopups = new WeakMap<PriceAlertHost, RouteEntry>();

/** The pop-up's content: the target-price field and "ADD". */
export const AddAlertPopUpScreen = observer(function AddAlertPopUpScreen({ host }: { host: PriceAlertHost }) {
  const colors = new AppColors();
  return (
    <div className="add-alert-popup">
      <div className="add-alert-popup-field">
        <CustomTextField
          keyboardType="text"
          obscureText={false}
          hint="Target price"
          label="Target price"
          maxLength={20}
          controller={host.alertPriceController}
          focusNode={host.alertPriceFocus}
          inputAction="done"
        />
      </div>
      <div className="add-alert-popup-button">
        <CustomButton
          backgroundColor={colors.blueColor}
          isLoading={false}
          isCenter
          onTap={() => void setPriceAlertCall(host)}
          highlightColor={colors.paleBlueColor}
          titleSize={16}
          titleColor="#FFFFFF"
          title="ADD"
          buttonHeight={50}
        />
      </div>
    </div>
  );
});

/** Opens the add-alert pop-up for the open symbol. */
export function showAddAlertPopup(host: PriceAlertHost): void {
  customFilterPopupDialog({
    headerTitle: `Add Price Alert\n ${host.openQuote.get().name}`,
    widgetList: [<AddAlertPopUpScreen key="add-alert" host={host} />],
  });
  const popup = routeStack.top;
  if (popup !== undefined) openPopups.set(host, popup);
}

/** Closes the host's pop-up when it is still the entry on top (the user may have closed it meanwhile). */
function closePopup(host: PriceAlertHost): void {
  const popup = openPopups.get(host);
  openPopups.delete(host);
  if (popup !== undefined && routeStack.top === popup) routeStack.back();
}

/** Checks and sends the typed alert; a success closes the pop-up, empties the field and sets the every-time flag. */
export async function setPriceAlertCall(host: PriceAlertHost): Promise<void> {
  const targetPrice = host.alertPriceController.text;
  if (targetPrice.length === 0) {
    showWarningToast("Please enter alert price.", host.context);
    return;
  }
  const reply = await host.api.setPriceAlertCall({
    symbolId: host.openSymbol?.symbolId?.toString() ?? "",
    targetPrice,
    notifyType: host.notifyEveryTime.get() ? "1" : "0",
  });
  if (!reply || !isSuccessStatus(reply.statusCode)) return;
  closePopup(host);
  host.alertPriceController.setText("");
  runInAction(() => host.notifyEveryTime.set(true));
  showSuccessToast("Price alert added successfully.", host.context);
}
