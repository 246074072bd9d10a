import type { ReactNode } from "react";
import { AppColors } from "../../../constant/AppColors";
import { shortDate, shortFullDateTime } from "../../../constant/dateHelpers";
import { AppNavigationBar } from "../../../customWidgets/appBars";
import { JsonNumber, type JsonValue } from "../../../modelClass/json";
import type { positionListData } from "../../../modelClass/PositionModel";
import type { ScriptData } from "../../../modelClass/ScriptData";
import { BaseView } from "../../BaseViewController/BaseView";
import { MISSING, sheetList } from "../../../customWidgets/symbolPages/infoRow";
import { InfoQuoteHeader } from "../../../customWidgets/symbolPages/InfoQuoteHeader";
import "../../../customWidgets/symbolPages/homeInfoScreen.css";
import { positionController } from "./positionController";

const plain = (value: JsonNumber | string | null | undefined): string => value?.toString() ?? MISSING;

/** A value of any kind as text (the trade attribute comes as the server sends it). */
function anyText(value: JsonValue): string {
  if (value === null) return MISSING;
  if (typeof value === "string" || value instanceof JsonNumber) return value.toString();
  return JSON.stringify(value);
}

/**
 * The eleven rows of the position information page with the indexes that pick their backgrounds: live
 * values from the row's quote, limits from the row. There is no strike price, so "Expiry" and "Lot Size"
 * share a shade, and the volume is always "0.0".
 */
export function positionInfoRows(quote: ScriptData, row: positionListData): [label: string, value: string, index: number][] {
  return [
    ["Expiry", quote.expiry === null ? MISSING : shortDate(quote.expiry), 0],
    ["Lot Size", plain(quote.ls), 2],
    ["Trade Margin", plain(row.tradeMargin), 3],
    ["Trade Attribute", anyText(row.tradeAttribute).toUpperCase(), 4],
    ["Allow Trade", plain(row.allowTradeValue), 5],
    ["Max Qty", plain(row.quantityMax), 6],
    ["Breakup Qty", plain(row.breakQuantity), 7],
    ["Max Lot", plain(row.lotMax), 8],
    ["Berakup Lot", plain(row.breakUpLot), 9],
    ["Volume", "0.0", 10],
    ["Time", quote.ltt === null ? "" : shortFullDateTime(quote.ltt), 11],
  ];
}

/**
 * "/positionInfoScreen": the live quote and trading limits of the quick-trade sheet's position. It follows
 * the row live, redrawing whenever a tick replaces the row's quote.
 */
export class PositionInfoScreen extends BaseView<positionController> {
  protected readonly controllerType = positionController;

  vBuilder(): ReactNode {
    const colors = new AppColors();
    const row = this.controller.sheetPosition.get();
    const quote = row?.liveQuote.get();
    return (
      <div className="info-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Script Information" isCustomBack={false} />
        {row && quote && (
          <>
            <InfoQuoteHeader quote={quote} />
            <div className="info-rows" role="list">
              {positionInfoRows(quote, row).map(([label, value, index]) => (
                <div key={label} role="listitem">{sheetList(label, value, index)}</div>
              ))}
            </div>
          </>
        )}
      </div>
    );
  }
}
