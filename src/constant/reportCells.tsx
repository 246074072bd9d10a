import { observer } from "mobx-react-lite";
import { AppColors } from "./AppColors";
import { textStyle } from "./TextStyles";
import "./reportCells.css";

/**
 * A cell width: a number of points (px), any CSS length, or a share of the row's width: cells of
 * `{ share: 2 }` and `{ share: 1 }` split a row two to one.
 */
export type CellWidth = number | string | { share: number };

function widthStyle(width: CellWidth) {
  return typeof width === "object" ? { flex: `${width.share} 1 0`, minWidth: 0 } : { width };
}

export interface ValueBoxOptions {
  isFromRightAlign?: boolean;
  isImage?: boolean;
  isUnderlined?: boolean;
  onClickImage?: () => void;
  /** Runs on a tap of the text, only when the value is underlined. */
  onClickValue?: () => void;
  /** The image's URL, for `isImage`. */
  strImage?: string;
}

const TitleCell = observer(function TitleCell({ text, width }: { text: string; width: CellWidth }) {
  const colors = new AppColors();
  return (
    <div
      className="report-title-cell"
      style={{ ...textStyle("Poppins-SemiBold", 13, colors.bodyTextColor), ...widthStyle(width), backgroundColor: colors.contrastColor }}
    >
      {text.toUpperCase()}
    </div>
  );
});

interface ValueCellProps extends ValueBoxOptions {
  value: string;
  color: string;
  width: CellWidth;
}

const ValueCell = observer(function ValueCell(props: ValueCellProps) {
  const { value, color, width, isFromRightAlign = false, isImage = false, isUnderlined = false } = props;
  const { onClickImage, onClickValue, strImage = "" } = props;
  const colors = new AppColors();
  const cellStyle = { ...widthStyle(width), backgroundColor: colors.pageBackgroundColor };
  if (isImage) {
    return (
      <div className="report-value-cell" style={cellStyle}>
        <span
          className="report-value-image"
          role="img"
          // Tinted like a template image: the picture's shape painted in the main colour.
          style={{ backgroundColor: colors.mainColor, maskImage: `url("${strImage}")`, WebkitMaskImage: `url("${strImage}")` }}
          onClick={onClickImage}
        />
      </div>
    );
  }
  const onTap = isUnderlined ? onClickValue : undefined;
  return (
    <div className="report-value-cell" style={{ ...cellStyle, justifyContent: isFromRightAlign ? "flex-end" : "flex-start" }}>
      <span
        className={`report-value-text${onTap ? " report-value-tappable" : ""}`}
        style={{
          ...textStyle("Poppins-Regular", 12, color),
          textDecoration: isUnderlined ? "underline" : "none",
          textAlign: isFromRightAlign ? "end" : "start",
        }}
        onClick={onTap}
      >
        {value}
      </span>
    </div>
  );
});

/** A header cell of a report table: the text in upper case. */
export function titleBox(text: string, width: CellWidth) {
  return <TitleCell text={text} width={width} />;
}

/** A value cell of a report table: a text, or with `isImage` a tinted image. */
export function valueBox(value: string, color: string, width: CellWidth, options: ValueBoxOptions = {}) {
  return <ValueCell value={value} color={color} width={width} {...options} />;
}
