import { observer } from "mobx-react-lite";
import { AppColors } from "../../constant/AppColors";
import { textStyle } from "../../constant/TextStyles";
import { sessionSettings } from "../../service/sessionSettings";
import "./orderSheet.css";

interface ReadOnlyOrderTypeChipsProps {
  /** The index of the highlighted type among the server's order types. */
  chosenIndex: number;
  /** The sheet's own class for its chips, beside the shared one. */
  chipClassName: string;
}

/** The server's order types with one highlighted, for a sheet that shows its order type but cannot change it. */
export const ReadOnlyOrderTypeChips = observer(function ReadOnlyOrderTypeChips({ chosenIndex, chipClassName }: ReadOnlyOrderTypeChipsProps) {
  const colors = new AppColors();
  return (
    <div className="order-sheet-chips" aria-label="Order type">
      {(sessionSettings.constantData?.orderType ?? []).map((type, index) => {
        const chosen = index === chosenIndex;
        return (
          <span
            key={`${type.id ?? ""}-${index}`}
            className={`order-sheet-chip ${chipClassName}`}
            aria-current={chosen || undefined}
            style={{
              borderColor: chosen ? colors.blueColor : "transparent",
              ...textStyle("Poppins-Medium", 12, chosen ? colors.blueColor : colors.bodyTextColor),
            }}
          >
            {type.name}
          </span>
        );
      })}
    </div>
  );
});
