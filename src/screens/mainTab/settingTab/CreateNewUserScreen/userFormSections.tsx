/*
 * Draws the role-specific parts of the user form: the administrator's choices, the master's
 * sharing fields and exchange table, and the client's exchange table. The exported views are plain
 * functions that read the controller they are given and hold no state, so they are redrawn by
 * whichever component calls them. Taps go to the functions of userFormTaps, which change the
 * controller or an exchange row; the next render shows the result. Only the group multi-select is
 * a component of its own, because it remembers whether its list is open and has to follow the
 * form's redraws itself.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../constant/AppColors";
import { textStyle } from "../../../../constant/TextStyles";
import { TickBox } from "../../../../customWidgets/TickBox";
import { session } from "../../../../service/session";
import type { ExchangeData } from "../../../../modelClass/ExchangeData";
import type { SettingCreateNewUserController } from "./settingCreateNewUserController";
import { formField, heading } from "./userFormFields";
import { plainNumber } from "./userFormChoices";
import { parseNumberText } from "../../../../modelClass/json";
import {
  pickClientGroup, tapAdminChoice, tapAllMasterExchanges, tapClientExchange, tapMasterExchange, tapMasterGroup, tapSymbol, tapTurnover,
  type AdminChoice,
} from "./userFormTaps";
import { SUPER_ADMIN_ROLE } from "../../../../constant/roles";

type Form = SettingCreateNewUserController;

/**
 * A function rather than a constant, so each render takes its colour from a fresh AppColors.
 */
const rowText = () => textStyle("Poppins-Medium", 12, new AppColors().bodyTextColor);

// The administrator's Yes/No rows.

const ADMIN_ROWS: readonly [string, AdminChoice][] = [
  ["CMP Order", "isCmpOrder"],
  ["Manual Order", "isManualOrder"],
  ["Delete Trade", "isDeleteTrade"],
  ["Execute Pending Order", "isExecutePendingOrder"],
  ["View Only", "isViewOnly"],
  ["Cancel Order", "isCancelOrder"],
];

/**
 * Each row's key names the controller field that is both read for the ticks and written by the
 * tap. A field holding null leaves both boxes empty, which is also where a second tap on the
 * ticked box leads.
 */
export function adminTopView(form: Form): ReactNode {
  return (
    <div className="user-form-admin">
      {ADMIN_ROWS.map(([label, choice]) => (
        <div className="user-form-admin-row" key={choice} role="radiogroup" aria-label={label}>
          <span style={rowText()}>{label}</span>
          <span className="user-form-admin-choices">
            <TickBox isRound isTicked={form[choice] === "yes"} label="Yes" onTap={() => tapAdminChoice(form, choice, "yes")} />
            <TickBox isRound isTicked={form[choice] === "no"} label="No" onTap={() => tapAdminChoice(form, choice, "no")} />
          </span>
        </div>
      ))}
    </div>
  );
}

// The master's sharing fields and exchange table.

/** 3 characters while fewer than `from` are typed; then 3 for a share starting with "1", else 2. */
export function shareMaxLength(text: string, from: number): number {
  // A share starting with "1" may still become 100, so it keeps room for three characters. With
  // `from` 2, "9" allows 3, "15" allows 3 and "25" allows 2; with `from` 1, "9" already allows
  // only 2. This bounds the length and not the value: "199" fits here, and the range is left to
  // the form's validation.
  if (text.length < from) return 3;
  return text.startsWith("1") ? 3 : 2;
}

/**
 * The typed share is taken out of the stored down-line share and the rest is shown as the down
 * line. With 80 stored and "30" typed it reads Our: 30, Down Line: 50. With nothing typed, the
 * whole 80 is shown as "Our" and the down line is 0. The up line is shown as stored and doesn't
 * react to typing.
 */
function sharingSummary(typed: string, downLine: number | undefined, upLine: number | undefined): ReactNode {
  // Text that doesn't parse as a number counts as 0, so the down line then shows the full stored
  // share. The difference isn't clamped: 90 typed against 80 gives a negative down line until the
  // text is corrected.
  const down = typed === "" ? "0" : plainNumber((downLine ?? 0) - (parseNumberText(typed.trim())?.value ?? 0));
  const texts = [`Our: ${typed === "" ? plainNumber(downLine) : typed}`, "|", `Down Line: ${down}`];
  // A super administrator gets no up-line text; a user whose role is unknown does.
  if (session.currentUser?.role?.value !== SUPER_ADMIN_ROLE) texts.push("|", `Up Line: ${plainNumber(upLine)}`);
  // A row of separate texts, the bars among them.
  return (
    <p className="user-form-summary" style={textStyle("Poppins-Regular", 12, new AppColors().greyTextColor)}>
      {texts.map((text, index) => <span key={index}>{text}</span>)}
    </p>
  );
}

/**
 * Edit mode leaves out both sharing fields and their summaries, in step with
 * validateFieldForMaster, which checks the shares in create mode only. The exchange table is drawn
 * in both modes.
 */
export function masterSelectedView(form: Form): ReactNode {
  const create = !form.isEditMode;
  // The maximum lengths below are worked out from the current texts, so they can change with each
  // character typed, provided the form is redrawn.
  const pl = form.plSharingText.text;
  const brk = form.brkSharingText.text;
  return (
    <div className="user-form-master">
      {create && (
        <>
          {formField("P/L Sharing (%)", form.plSharingText, form.focusNodes.plSharing, {
            keyboard: "number",
            maxLength: shareMaxLength(pl, 2),
          })}
          {sharingSummary(pl, form.storedPlSharingDownLine, form.storedPlSharingUpLine)}
          {formField("Brokrage Sharing (%) ", form.brkSharingText, form.focusNodes.brkSharing, {
            keyboard: "number",
            maxLength: shareMaxLength(brk, 1),
            action: "done",
          })}
          {sharingSummary(brk, form.storedBrkSharingDownLine, form.storedBrkSharingUpLine)}
        </>
      )}
      {heading("Exchange Allow")}
      <div className="user-form-table" role="table" aria-label="Exchange Allow">
        <div className="user-form-table-row user-form-master-row" role="row">
          <TickBox isTicked={form.isAllExchangesSelected} label="All exchanges" hideLabel onTap={() => tapAllMasterExchanges(form)} />
          <span role="columnheader" style={rowText()}>Exchange</span>
          <span role="columnheader" style={rowText()}>Group</span>
        </div>
        {form.exchangeList.map((exchange, index) => (
          <div className="user-form-table-row user-form-master-row" role="row" key={exchange.exchangeId?.toString() ?? index}>
            <TickBox isTicked={exchange.isExchangeSelected} label={exchange.name ?? ""} hideLabel onTap={() => tapMasterExchange(form, exchange)} />
            <span className="user-form-exchange-name" style={rowText()}>{exchange.name ?? ""}</span>
            <GroupMultiSelect form={form} exchange={exchange} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The groups of a master's exchange: a tap on an entry adds or removes it and leaves the list open. */
const GroupMultiSelect = observer(function GroupMultiSelect({ form, exchange }: { form: Form; exchange: ExchangeData }) {
  // Open or closed is kept per row. The rows are keyed by exchange id, so a redraw after a group
  // tap keeps this state and the list stays open.
  const [isOpen, setOpen] = useState(false);
  // The read alone subscribes this observer to the form's redraw token. A group tap changes the
  // exchange in place, so both props stay the same objects and an observer component skips the
  // parent's redraw; without this line the ticks and the button text would go stale.
  void form.redrawToken;
  const colors = new AppColors();
  // Names come in the order they were tapped, since tapMasterGroup appends: B and then A reads "B,
  // A".
  const chosen = exchange.selectedGroups.map((group) => group.name.get() ?? "");
  const label = `Groups of ${exchange.name ?? ""}`;
  return (
    <div className="user-form-multi-select">
      <button
        type="button"
        className="user-form-multi-select-button"
        aria-label={label}
        aria-expanded={isOpen}
        onClick={() => setOpen(!isOpen)}
        style={textStyle("Poppins-Medium", 12, chosen.length === 0 ? colors.greyTextColor : colors.bodyTextColor)}
      >
        {chosen.length === 0 ? "Select Group" : chosen.join(", ")}
      </button>
      {isOpen && (
        <>
          <div className="user-form-menu-backdrop" onClick={() => setOpen(false)} />
          <div className="user-form-menu" role="menu" aria-label={label} style={{ backgroundColor: colors.contrastColor }}>
            {exchange.groupOptions.map((group, index) => {
              const name = group.name.get() ?? "";
              // Compared by name, the same identity tapMasterGroup uses to find a group to remove.
              // Comparing by object or id here could show a tick that disagrees with what the tap
              // does.
              const isChosen = chosen.includes(name);
              return (
                <button
                  type="button"
                  role="menuitemcheckbox"
                  aria-checked={isChosen}
                  key={group.groupId?.toString() ?? index}
                  className="user-form-menu-entry"
                  style={textStyle("Poppins-Medium", 12, isChosen ? colors.blueColor : colors.bodyTextColor)}
                  onClick={() => tapMasterGroup(form, exchange, group)}
                >
                  {name}
                </button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
});

// The client's exchange table.

export function clientSelectedView(form: Form): ReactNode {
  // The four titles must stay in the order of the cells built by exchangeListCallClient. The first
  // cell holds both the tick box and the exchange name, whereas the master's table gives the name
  // a column of its own.
  return (
    <div className="user-form-client">
      {heading("Exchange Allow")}
      <div className="user-form-table" role="table" aria-label="Exchange Allow">
        <div className="user-form-table-row user-form-client-row" role="row">
          {["Exchange", "Turnover\n(%)", "Symbol\n(%)", "Group"].map((title) => (
            <span role="columnheader" key={title} className="user-form-column-title" style={rowText()}>
              {title}
            </span>
          ))}
        </div>
        {form.exchangeList.map((exchange, index) => exchangeListCallClient(form, exchange, index))}
      </div>
    </div>
  );
}

/**
 * One row of the client's table. The turnover and symbol flags may be unset, so they are compared
 * with true, and the tap functions keep the two from being on together.
 */
function exchangeListCallClient(form: Form, exchange: ExchangeData, index: number): ReactNode {
  const name = exchange.name ?? "";
  // Without a pick the value is empty and selects the disabled "Select Group" entry, which works
  // as a placeholder the user can't choose again.
  const picked = exchange.selectedGroup.get().name.get() ?? "";
  return (
    <div className="user-form-table-row user-form-client-row" role="row" key={exchange.exchangeId?.toString() ?? index}>
      <TickBox isTicked={exchange.isExchangeSelected} label={name} onTap={() => tapClientExchange(form, exchange)} />
      <TickBox isTicked={exchange.isTurnOverSelected === true} label={`${name} turnover`} hideLabel onTap={() => tapTurnover(form, exchange)} />
      <TickBox isTicked={exchange.isSymbolSelected === true} label={`${name} symbol`} hideLabel onTap={() => tapSymbol(form, exchange)} />
      <select
        className="user-form-group-pick"
        aria-label={`Group of ${name}`}
        value={picked}
        style={textStyle("Poppins-Medium", 12, new AppColors().bodyTextColor)}
        onChange={(event) => {
          // The select hands back only a name, so the group is looked up by it and the first match
          // wins. A value that matches no group leaves the pick as it was.
          const group = exchange.groupOptions.find((candidate) => candidate.name.get() === event.currentTarget.value);
          if (group) pickClientGroup(exchange, group);
        }}
      >
        <option value="" disabled>
          Select Group
        </option>
        {exchange.groupOptions.map((group, at) => (
          <option key={group.groupId?.toString() ?? at} value={group.name.get() ?? ""}>
            {group.name.get() ?? ""}
          </option>
        ))}
      </select>
    </div>
  );
}
