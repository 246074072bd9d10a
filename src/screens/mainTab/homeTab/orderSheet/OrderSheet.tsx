/*
 * Draws the bottom sheet in which an order for the open symbol is entered, and opens it as an
 * overlay. Each opening owns a tick counter, a picker selection and a keyword search, handed down
 * as one object, while the form, quote and symbol belong to the host. What the user types or
 * chooses goes straight into the host's form, and the trade buttons pass the host, the side and a
 * close callback to the placement code. The views are MobX observers and redraw when observables
 * they read change; the counter stands in for quote fields that change in place.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { observable, reaction, runInAction, type IObservableValue } from "mobx";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { shortDate } from "../../../../constant/dateHelpers";
import { textStyle } from "../../../../constant/TextStyles";
import { UserSearchField } from "../../../../customWidgets/UserSearchField";
import { UserKeywordSearch } from "../../../../customWidgets/userKeywordSearch";
import { sessionSettings } from "../../../../service/sessionSettings";
import { JsonNumber } from "../../../../modelClass/json";
import { UserListModel, type UserData } from "../../../../modelClass/UserData";
import { routeStack } from "../../../../platform/framework";
import type { OverlayHandle, Page } from "../../../../platform/routeStack";
import { numberText } from "../../../../constant/idText";
import type { OrderEntryHost } from "./orderEntryHost";
import { isAtMarket, isLotTradedExchange } from "../../../../customWidgets/orderEntry/orderFormRules";
import { tradeButtonTapped } from "./orderPlacement";
import { QuantityPriceFields } from "../../../../customWidgets/orderEntry/QuantityPriceFields";
import { SheetDayFigures, SheetDivider } from "../../../../customWidgets/orderEntry/SheetDayFigures";
import "../../../../customWidgets/orderEntry/orderSheet.css";
import { routes } from "../../../../navigation/routeNames";
import { isClientSignedIn } from "../../../../constant/roles";

/**
 * Shared by the chosen order type chip and the BUY side, so a change here recolours both.
 */
const ACCENT = "#005DFE";
/**
 * Pixel heights. The client's sheet is 100 lower, and the user picker is the one part this markup
 * leaves out for a client, so a change to the picker's size affects the managing height.
 */
export const CLIENT_SHEET_HEIGHT = 480;
export const MANAGING_SHEET_HEIGHT = 580;

/** What one opening of the sheet owns: its redraw counter and the user shown in its picker. */
interface SheetOpening {
  readonly host: OrderEntryHost;
  /** Bumped by the price listener after each tick of the open symbol, which changes the quote in place. */
  readonly ticks: IObservableValue<number>;
  /** The user shown in this opening's picker: empty at each opening, while the form's chosen user stays. */
  readonly pickedUser: IObservableValue<UserData | null>;
  /**
   * Created anew for each opening, so a reopened sheet starts with an empty option list.
   */
  readonly userSearch: UserKeywordSearch;
  /**
   * Handed to the placement code, which decides when to call it: a form error leaves the sheet
   * open.
   */
  close(): void;
}

/**
 * Opens the order sheet for the open symbol as a bottom sheet. While it is open the market watch's price
 * listener redraws it through `sheetRefresh`; closing it by any means clears that hook.
 */
export function displyMoreOptionBootomSheet(host: OrderEntryHost): void {
  const ticks = observable.box(0);
  // Without deep observation MobX stores the user as a plain reference and reacts when it is
  // replaced, not when one of its fields changes.
  const pickedUser = observable.box<UserData | null>(null, { deep: false });
  // The picker's options are the users `getUserList` finds; it reports a failed search as none found.
  const userSearch = new UserKeywordSearch(observable.array<UserData>([], { deep: false }), async (search) =>
    new UserListModel(null, await host.getUserList(search), JsonNumber.int(200)),
  );
  // Breaks a circle: the page needs the opening, the opening needs a way to close, and the handle
  // exists only once the page has been opened. Until the handle is filled in below, closing does
  // nothing.
  const closer: { handle?: OverlayHandle } = {};
  const opening: SheetOpening = { host, ticks, pickedUser, userSearch, close: () => closer.handle?.close() };
  const page: Page = { build: () => <OrderSheet opening={opening} /> };
  const sheet = routeStack.openOverlay("sheet", page);
  closer.handle = sheet;

  // The caller's change runs first and the counter is raised after it, so the redraw already sees
  // the new values.
  const refresh = (after: () => void) => {
    after();
    runInAction(() => ticks.set(ticks.get() + 1));
  };
  host.sheetRefresh = refresh;
  // A reaction skips its first value, so opening the sheet with an empty picker does not touch the
  // form.
  const stopPicking = reaction(
    () => pickedUser.get(),
    (user) => {
      // Clearing the picker does not clear the form: the user set last stays chosen there.
      if (user !== null) host.orderForm.setChosenUser(user);
    },
  );
  void sheet.result.then(() => {
    stopPicking();
    // Clears the hook only if it is still this opening's own. If a second sheet has installed its
    // hook before this result settles, an unconditional null would stop the newer sheet's redraws.
    if (host.sheetRefresh === refresh) host.sheetRefresh = null;
  });
}

const OrderSheet = observer(function OrderSheet({ opening }: { opening: SheetOpening }) {
  const { host } = opening;
  // This read subscribes the sheet to the counter. A tick changes the quote object in place, so
  // the box holding it reports no change, and without this line the bid and ask on the buttons
  // would stay at their old values.
  void opening.ticks.get();
  const colors = new AppColors();
  const isClient = isClientSignedIn();
  const quote = host.openQuote.get();
  // May be missing while a quote is still there; the title and the badge letter then become empty
  // text.
  const symbol = host.openSymbol;
  const title = symbol?.symbolTitle ?? "";
  return (
    <div
      className="order-sheet"
      data-testid="order-sheet"
      style={{ height: isClient ? CLIENT_SHEET_HEIGHT : MANAGING_SHEET_HEIGHT, backgroundColor: colors.contrastColor }}
    >
      <div className="order-sheet-header" style={{ backgroundColor: colors.cardBackgroundColor }}>
        <span className="order-sheet-badge" style={{ backgroundColor: colors.mainColor, color: colors.contrastColor }}>
          {(symbol?.symbolName ?? "").slice(0, 1)}
        </span>
        <div className="order-sheet-title">
          <span style={textStyle("Poppins-SemiBold", 18, colors.mainColor)}>{title}</span>
          <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>
            {quote.expiry === null ? "" : shortDate(quote.expiry)}
          </span>
        </div>
        <button type="button" className="order-sheet-icon-button" aria-label="Add alert" onClick={() => host.showAddAlertPopup?.()}>
          <MaterialIcon icon="add_alert" size={20} color={colors.bodyTextColor} />
        </button>
      </div>
      <SheetDayFigures quote={quote} />
      <OrderTypeChips host={host} />
      <QuantityPriceView opening={opening} isClient={isClient} />
      <SheetDivider />
      <div className="order-sheet-trade">
        <TradeButton title="SELL" color={colors.redColor} price={numberText(quote.bid)} onTap={() => void tradeButtonTapped(host, false, opening.close)} />
        <TradeButton title="BUY" color={ACCENT} price={numberText(quote.ask)} onTap={() => void tradeButtonTapped(host, true, opening.close)} />
      </div>
      <div className="order-sheet-links">
        <SheetLink icon="candlestick_chart" title="View Chart" route={routes.chartScreen} />
        <SheetLink title="Market Depth" route={routes.homeDepthScreen} />
        <SheetLink icon="info" title="Info" route={routes.homeInfoScreen} />
      </div>
    </div>
  );
});

const OrderTypeChips = observer(function OrderTypeChips({ host }: { host: OrderEntryHost }) {
  const colors = new AppColors();
  const form = host.orderForm;
  // Until the constants are loaded there are no chips to choose from.
  const orderTypes = sessionSettings.constantData?.orderType ?? [];
  return (
    <div className="order-sheet-chips" role="radiogroup" aria-label="Order type">
      {orderTypes.map((type, index) => {
        // Compared by position, not by id, so two types with the same id are never both marked as
        // chosen. The index in the key keeps such chips apart as well.
        const chosen = index === form.sheetOrderTypeIndex;
        return (
          <button
            key={`${type.id ?? ""}-${index}`}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="order-sheet-chip"
            style={{ borderColor: chosen ? ACCENT : "transparent", ...textStyle("Poppins-Medium", 12, chosen ? ACCENT : colors.bodyTextColor) }}
            onClick={() => form.chooseOrderType(index, type)}
          >
            {type.name}
          </button>
        );
      })}
    </div>
  );
});

/** The quantity column, the price column for priced order types, and the user picker for managing roles. */
const QuantityPriceView = observer(function QuantityPriceView({ opening, isClient }: { opening: SheetOpening; isClient: boolean }) {
  // An observer component is also memoised. A tick that redraws the sheet leaves both props
  // unchanged, so this view redraws for the observables it reads itself.
  const { host } = opening;
  const form = host.orderForm;
  // Used for drawing. The quantity callback below fetches the quote and the symbol from the host
  // again when it runs, so it works with the current ones.
  const quote = host.openQuote.get();
  // Hidden exactly for the types that validation and placement send without a typed price.
  const showsPrice = !isAtMarket(form.orderTypeId);
  return (
    <QuantityPriceFields
      isLotTraded={isLotTradedExchange(quote.exchange)}
      isQuantityValid={form.isQuantityValid}
      otherQuantity={form.sheetOtherQuantity}
      quantityController={form.sheetQuantityController}
      quantityFocus={form.sheetQuantityFocus}
      onQuantityChanged={() => form.quantityTyped(host.openQuote.get(), host.openSymbol)}
      price={showsPrice ? { controller: form.sheetPriceController, focus: form.sheetPriceFocus, tickSize: numberText(quote.ts) } : null}
    >
      {!isClient && (
        <UserSearchField selectedUser={opening.pickedUser} search={opening.userSearch} isBordered width="88vw" />
      )}
    </QuantityPriceFields>
  );
});

/**
 * The price is display text. The tap handler gets no price from here, so changing its format does
 * not alter the order.
 */
function TradeButton({ title, color, price, onTap }: { title: string; color: string; price: string; onTap: () => void }) {
  return (
    <div className="order-sheet-trade-side">
      <button type="button" className="order-sheet-trade-button" style={{ backgroundColor: color, ...textStyle("Poppins-SemiBold", 16, "#FFFFFF") }} onClick={onTap}>
        {title}
      </button>
      <span style={textStyle("Poppins-Medium", 16, color)}>{price}</span>
    </div>
  );
}

/** Opens a page over the sheet, which stays open beneath it. */
function SheetLink({ icon, title, route }: { icon?: string; title: string; route: string }): ReactNode {
  // Only the route name is passed on, so the page opened gets no symbol from this link.
  const colors = new AppColors();
  return (
    <button type="button" className="order-sheet-link" onClick={() => void routeStack.toNamed(route)} style={textStyle("Poppins-Medium", 12, colors.blueIconColor)}>
      {icon !== undefined && <MaterialIcon icon={icon} size={16} color={colors.blueIconColor} />}
      {title}
    </button>
  );
}
